import { afterEach, expect, it, vi } from 'vitest'
import { createWebMedia } from './web'

afterEach(() => vi.unstubAllGlobals())

function answer(response: Response | Error) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => (response instanceof Error ? Promise.reject(response) : response)),
  )
}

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
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this.download)
  })
  await createWebMedia().saveImageToAlbum('https://oss.example/pics/a.png?x=1')
  expect(clicks).toEqual(['a.png'])
})
