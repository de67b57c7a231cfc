// Requests of the phone apps: the web view's own fetch, except documents, which the native HTTP client
// reads so that a file host without cross-origin headers still serves them.
import type { CapacitorHttp } from '@capacitor/core'
import { NETWORK_TIMEOUT_MS, type DownloadOptions, type DownloadResult, type RequestApi, type RequestFailure } from './types'

type NativeHttp = Pick<typeof CapacitorHttp, 'request'>

function bytesOf(base64: string): ArrayBuffer {
  const text = atob(base64)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes.buffer
}

async function nativeDownload(
  http: NativeHttp,
  { url, timeout = NETWORK_TIMEOUT_MS, onProgress, signal }: DownloadOptions,
): Promise<DownloadResult> {
  if (signal?.aborted) throw { errMsg: 'request:fail abort' } satisfies RequestFailure
  let reply
  try {
    reply = await http.request({ url, method: 'GET', responseType: 'arraybuffer', connectTimeout: timeout, readTimeout: timeout })
  } catch (error) {
    throw { errMsg: `request:fail ${(error as Error)?.message ?? String(error)}` } satisfies RequestFailure
  }
  if (signal?.aborted) throw { errMsg: 'request:fail abort' } satisfies RequestFailure
  // a success carries the body as base64; an error status or a JSON body comes as text or a record
  const ok = reply.status >= 200 && reply.status < 300 && typeof reply.data === 'string'
  let data = new ArrayBuffer(0)
  if (ok) {
    try {
      data = bytesOf(reply.data as string)
    } catch {
      // not base64: no file
    }
  }
  onProgress?.({ loaded: data.byteLength, total: data.byteLength })
  return { statusCode: reply.status, data }
}

export function createNativeRequest(web: RequestApi, http: NativeHttp): RequestApi {
  return { ...web, download: (options) => nativeDownload(http, options) }
}
