/*
 * Drives the XHR upload without a network: a fake request class and a stubbed fetch replace the
 * browser globals before each test and are taken away after it. A test starts an upload, waits
 * until the fake has been given the body, fires the event it is about and checks how the promise
 * settles. Starting and awaiting are separate steps because a sent upload stays pending until one
 * of those events fires.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { uploadOverXhr } from './upload'
import { UPLOAD_ABORTED, type UploadProgress } from './types'

/** A stand-in XHR: records what is sent and lets the test drive the events. */
class FakeXhr {
  /**
   * The newest request. The upload constructs its XHR internally and does not return it, so tests
   * reach it here.
   */
  static last: FakeXhr
  method = ''
  url = ''
  timeout = 0
  status = 0
  responseText = ''
  headers: Record<string, string> = {}
  body: FormData | null = null
  aborted = false
  upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.body = body
  }
  /**
   * Fires onabort synchronously, so aborting the signal is enough to make the upload reject.
   */
  abort() {
    this.aborted = true
    this.onabort?.()
  }
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

beforeEach(() => {
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  // The upload reads its local file through fetch, so any path yields this small image blob. Each
  // call builds a new Response, since a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }))),
  )
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The upload awaits the file read before it creates its XHR. The timer lets those promise steps
 * finish; reading FakeXhr.last right after the call would give an earlier request or none.
 */
const sent = () => new Promise<FakeXhr>((resolve) => setTimeout(() => resolve(FakeXhr.last)))

it('posts the fields in order, then the file, reporting progress, and answers status and body', async () => {
  const progress: UploadProgress[] = []
  const running = uploadOverXhr({
    url: 'https://oss.example',
    filePath: 'blob:https://app.example/6b1c',
    name: 'file',
    fileName: 'a.png',
    formData: { key: 'k', policy: 'p' },
    onProgress: (p) => progress.push(p),
  })
  const xhr = await sent()
  xhr.upload.onprogress?.({ lengthComputable: true, loaded: 250, total: 1000 })
  // An event without a known length is dropped, so only the first one is reported: 250 of 1000 is
  // 25 percent.
  xhr.upload.onprogress?.({ lengthComputable: false, loaded: 0, total: 0 })
  xhr.answer(200, '')

  expect(await running).toEqual({ statusCode: 200, data: '' })
  expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'https://oss.example', 60000])
  expect([...(xhr.body?.keys() ?? [])]).toEqual(['key', 'policy', 'file'])
  expect((xhr.body?.get('file') as File).name).toBe('a.png')
  expect(progress).toEqual([{ loaded: 250, total: 1000, percent: 25 }])
})

it('parses a JSON body and hands an XML error body over as text', async () => {
  const json = uploadOverXhr({ url: 'u', filePath: 'blob:x', name: 'file' })
  ;(await sent()).answer(200, '{"code":200}')
  expect(await json).toEqual({ statusCode: 200, data: { code: 200 } })
  const xml = uploadOverXhr({ url: 'u', filePath: 'blob:x', name: 'file' })
  ;(await sent()).answer(403, '<Error><Code>AccessDenied</Code></Error>')
  expect(await xml).toEqual({ statusCode: 403, data: '<Error><Code>AccessDenied</Code></Error>' })
})

it.each([
  ['a network error', (xhr: FakeXhr) => xhr.onerror?.(), 'uploadFile:fail network error'],
  ['a time-out', (xhr: FakeXhr) => xhr.ontimeout?.(), 'uploadFile:fail timeout'],
])('fails with the platform record on %s', async (_case, happen, errMsg) => {
  const running = uploadOverXhr({ url: 'u', filePath: 'blob:x', name: 'file' })
  happen(await sent())
  await expect(running).rejects.toEqual({ errMsg })
})

it('aborts the request when its signal is aborted, and sends nothing for an aborted signal', async () => {
  const controller = new AbortController()
  const running = uploadOverXhr({ url: 'u', filePath: 'blob:x', name: 'file', signal: controller.signal })
  const xhr = await sent()
  controller.abort()
  await expect(running).rejects.toEqual({ errMsg: UPLOAD_ABORTED })
  expect(xhr.aborted).toBe(true)

  // The signal is still aborted, so the second upload throws before constructing an XHR and the
  // newest request stays the same one.
  const before = FakeXhr.last
  await expect(uploadOverXhr({ url: 'u', filePath: 'blob:x', name: 'file', signal: controller.signal })).rejects.toEqual({
    errMsg: UPLOAD_ABORTED,
  })
  expect(FakeXhr.last).toBe(before)
})

it('fails when the local file cannot be read', async () => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Promise.reject(new TypeError('revoked'))),
  )
  await expect(uploadOverXhr({ url: 'u', filePath: 'blob:gone', name: 'file' })).rejects.toHaveProperty('errMsg')
})
