/*
 * Exercises the browser media module in a DOM with fetch and the click methods of inputs and links
 * replaced, so no picker, download or network is involved. Saving is driven through a stubbed
 * reply, choosing through a faked click that delivers files at once. The results then go back
 * through fileInfo, which ties the paths handed out to the files behind them.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createWebMedia } from './web'

// Both undo steps are needed: the first gives back the global fetch, the second the prototype
// click methods. Left in place, either would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * An Error stands for a network failure and becomes a rejected promise; a Response resolves
 * whatever its status, as with real fetch.
 */
function answer(response: Response | Error) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => (response instanceof Error ? Promise.reject(response) : response)),
  )
}

// Each reply trips a different condition: the 404 claims image/png, so only its status gives it
// away; the login page has status 200, so only its type does; the last has no response at all.
it.each([
  ['an HTTP error', () => new Response('<html>Not Found</html>', { status: 404, headers: { 'content-type': 'image/png' } })],
  ['a body that is no picture', () => new Response('<html>login</html>', { status: 200, headers: { 'content-type': 'text/html' } })],
  ['no reply', () => new TypeError('offline')],
])('saving fails on %s', async (_case, reply) => {
  answer(reply())
  await expect(createWebMedia().saveImageToAlbum('https://oss.example/a.png')).rejects.toHaveProperty('errMsg')
})

it('saves a picture as a download', async () => {
  answer(new Response(new Uint8Array([137, 80, 78, 71]), { status: 200, headers: { 'content-type': 'image/png' } }))
  const clicks: string[] = []
  // Recording the download attribute at click time shows the file name without starting a real
  // download.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this.download)
  })
  await createWebMedia().saveImageToAlbum('https://oss.example/pics/a.png?x=1')
  expect(clicks).toEqual(['a.png'])
})

/**
 * The change event fires inside click(), so this works only because pickFiles adds its listeners
 * before it clicks. The list is defined on the instance since the files setter takes no plain
 * array.
 */
function chooseWith(files: File[]) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: files })
    this.dispatchEvent(new Event('change'))
  })
}

it('hands out the chosen files with path, name, size and the type told by their first bytes', async () => {
  const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])], 'IMG_1.PNG', { type: 'image/png' })
  // a page in disguise: the browser believes the name
  const svg = new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], 'cat.jpg', { type: 'image/jpeg' })
  chooseWith([png, svg])
  const media = createWebMedia()

  const { tempFiles, tempFilePaths } = await media.chooseImage({ count: 2 })

  // The second file claims image/jpeg by name and type, yet its first bytes are "<svg", so its
  // type comes out empty while name and size are kept.
  expect(tempFiles.map(({ name, size, type }) => ({ name, size, type }))).toEqual([
    { name: 'IMG_1.PNG', size: png.size, type: 'image/png' },
    { name: 'cat.jpg', size: svg.size, type: '' },
  ])
  expect(tempFilePaths).toEqual(tempFiles.map((file) => file.path))
  expect(tempFiles[0].path).toMatch(/^blob:/)
  expect(await media.fileInfo(tempFiles[0].path)).toEqual({ size: png.size, type: 'image/png' })
  // The hidden input must be gone from the page once the choice is made.
  expect(document.querySelector('input[type=file]')).toBeNull()
})

// Three files against a count of 2 keep the first two in order; the second chooseWith call then
// replaces the faked click with one that delivers an empty list.
it('takes at most the allowed number of files, and a choice of none is a cancel', async () => {
  const file = (n: number) => new File([new Uint8Array([0xff, 0xd8, 0xff, n])], `${n}.jpg`)
  chooseWith([file(1), file(2), file(3)])
  expect((await createWebMedia().chooseImage({ count: 2 })).tempFiles.map((f) => f.name)).toEqual(['1.jpg', '2.jpg'])
  chooseWith([])
  await expect(createWebMedia().chooseImage({ count: 2 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
})

it('fails to describe a file it cannot read', async () => {
  answer(new TypeError('revoked'))
  await expect(createWebMedia().fileInfo('blob:https://app.example/gone')).rejects.toHaveProperty('errMsg')
})

it('chooses videos from a video picker, several only when asked, with the sniffed type', async () => {
  const inputs: Array<{ accept: string; multiple: boolean }> = []
  // Twelve bytes, the least the brand check accepts: four of length, "ftyp" and the brand "mp42".
  // The brand decides, so a name ending in .mov still gives video/mp4.
  const mp4 = new File([new Uint8Array([0, 0, 0, 0x18, ...[...'ftypmp42'].map((c) => c.charCodeAt(0))])], 'clip.mov')
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push({ accept: this.accept, multiple: this.multiple })
    Object.defineProperty(this, 'files', { value: [mp4] })
    this.dispatchEvent(new Event('change'))
  })
  const media = createWebMedia()
  const { tempFiles } = await media.chooseVideo()
  await media.chooseVideo({ count: 3 })
  expect(inputs).toEqual([
    { accept: 'video/*', multiple: false },
    { accept: 'video/*', multiple: true },
  ])
  expect(tempFiles.map(({ name, type }) => [name, type])).toEqual([['clip.mov', 'video/mp4']])
  expect(await media.fileInfo(tempFiles[0].path)).toEqual({ size: mp4.size, type: 'video/mp4' })
})
