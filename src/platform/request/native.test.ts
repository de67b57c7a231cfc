/*
 * Checks that downloads go through the native client while other requests stay with the web
 * implementation. Fakes stand on both sides, so the tests can read which one was called and with
 * what.
 */
import { expect, it } from 'vitest'
import { fakeHttp } from '@/platform/fakeBridge'
import { createNativeRequest } from './native'
import { createFakeRequest } from './fake'

const PDF = 'https://oss.example.cn/c/contract.pdf'
const bytes = (buffer: ArrayBuffer) => new TextDecoder().decode(buffer)

// The last three rows end in no bytes for different reasons: a status outside 2xx, data that is a
// record instead of a string, and text that makes `atob` throw. The status is passed on in each
// case.
it.each([
  ['a file', { status: 200, data: btoa('%PDF-1.4 x') }, 200, '%PDF-1.4 x'],
  ['a missing file (text body)', { status: 404, data: 'Not Found' }, 404, ''],
  ['a JSON body', { status: 200, data: { code: 200 } }, 200, ''],
  ['a body that is no base64', { status: 200, data: '%%%' }, 200, ''],
])('reads %s through the native client as bytes', async (_name, reply, status, text) => {
  const http = fakeHttp(reply)
  const progress: unknown[] = []
  const result = await createNativeRequest(createFakeRequest(), http).download({ url: PDF, onProgress: (p) => progress.push(p) })
  expect([result.statusCode, bytes(result.data)]).toEqual([status, text])
  expect(http.calls).toEqual([expect.objectContaining({ url: PDF, method: 'GET', responseType: 'arraybuffer' })])
  // The native client returns the body whole, so there is one progress step, with loaded equal to
  // total: 10 for the first row, 0 for the others.
  expect(progress).toEqual([{ loaded: text.length, total: text.length }])
})

it('fails like a request when the native client gets no reply, and keeps the web view for the rest', async () => {
  const http = fakeHttp()
  http.fail = new Error('The Internet connection appears to be offline.')
  const web = createFakeRequest()
  const native = createNativeRequest(web, http)
  await expect(native.download({ url: PDF })).rejects.toEqual({ errMsg: 'request:fail The Internet connection appears to be offline.' })
  await native.request({ url: 'https://api.example.cn/api/currentUser' })
  expect(web.calls.map((call) => call.url)).toEqual(['https://api.example.cn/api/currentUser'])
})
