/*
 * Exercises the real file upload over a stubbed fetch and the fake media chooser. Each test queues
 * the files to choose and the service's answers, then calls chooseAndUpload through a client that
 * already has a session. The recorded forms show what was sent, and the results show how each
 * failure is reported.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { fakeFile } from '@/platform/media/fake'
import { fakes } from '@/test/setup'
import { createImClient } from './client'
import { createFiles } from './files'

// Removes the fetch stub and whatever a test left in localStorage, so the next test starts without
// them.
afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

/** The IM service's file/upload answering each upload in turn; local paths read as a few bytes. */
function serviceAnswering(answers: Array<object | Error>) {
  // Filled as requests arrive, so the caller may hold the array before any upload has run.
  const forms: FormData[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // Reading a local file also goes through fetch; answering it here keeps it from using up an
      // upload answer.
      if (url.startsWith('blob:')) return new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
      forms.push(init?.body as FormData)
      const answer = answers.shift() ?? new Error('unexpected upload')
      // An Error in the queue stands for a lost connection, while an object is a reply, even when
      // its errCode reports a refusal.
      if (answer instanceof Error) throw answer
      return new Response(JSON.stringify(answer))
    }),
  )
  return forms
}

function signedInFiles() {
  const client = createImClient('http://im.test')
  client.setSession({ token: 'im-token', tokenExpired: Date.now() + 60000, uid: 'me', userInfo: null })
  return createFiles(client)
}

it('uploads the chosen files one by one, and a failed one does not stop the rest', async () => {
  fakes.media.nextChoice = ['a.png', 'b.png', 'c.png', 'd.png'].map((name) => fakeFile(name))
  const stored = (name: string) => ({ errCode: 0, errMsg: '', data: { url: `https://im.test/f/${name}`, size: 4, name } })
  // Answers are matched to files by order alone, which works because uploads run one at a time.
  const forms = serviceAnswering([
    stored('a.png'),
    { errCode: 'im-file-too-large', errMsg: '文件过大', data: null },
    new TypeError('offline'),
    stored('d.png'),
  ])

  const files = await signedInFiles().chooseAndUpload({ type: 'image', count: 9, compressed: false })

  expect(files.map(({ name, url, errMsg }) => [name, url, errMsg])).toEqual([
    ['a.png', 'https://im.test/f/a.png', ''],
    ['b.png', '', '文件过大'],
    ['c.png', '', '网络连接失败，请检查网络后重试'],
    ['d.png', 'https://im.test/f/d.png', ''],
  ])
  expect(fakes.media.chooses).toEqual([{ count: 9 }])
  const first = forms[0]
  expect([first.get('im_token'), first.get('device_id'), first.get('type'), (first.get('file') as File).name]).toEqual([
    'im-token',
    'fake-device-id',
    'image',
    'a.png',
  ])
})

it('chooses videos through the video chooser, and rejects when nothing was chosen', async () => {
  serviceAnswering([{ errCode: 0, data: { url: 'https://im.test/f/v.mp4', size: 4, name: 'v.mp4' } }])
  const files = signedInFiles()
  await expect(files.chooseAndUpload({ type: 'video', count: 1, compressed: true })).resolves.toMatchObject([
    { url: 'https://im.test/f/v.mp4' },
  ])
  expect(fakes.media.videoChooses).toEqual([{ count: 1 }])
  fakes.media.nextChoice = null
  await expect(files.chooseAndUpload({ type: 'image', count: 9, compressed: true })).rejects.toHaveProperty('errMsg')
})
