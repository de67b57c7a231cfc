// Multipart upload over XHR: the one browser request that reports how much of its body is sent.
import { NETWORK_TIMEOUT_MS, UPLOAD_ABORTED, type RequestFailure, type RequestResult, type UploadOptions } from './types'

/** Turns a local picture path (a blob: URL from the chooser) back into its bytes. */
async function readLocalFile(filePath: string): Promise<Blob> {
  try {
    return await (await fetch(filePath)).blob()
  } catch (error) {
    // Wraps the fetch error in the same record shape that a failed request rejects with, so
    // callers handle one kind of failure.
    throw { errMsg: `uploadFile:fail ${String(error)}` } satisfies RequestFailure
  }
}

/**
 * Falls back to the text itself, so an empty body gives '' and an XML body stays a string.
 */
function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function uploadOverXhr(options: UploadOptions): Promise<RequestResult> {
  const { url, filePath, name, fileName, formData = {}, header = {}, timeout = NETWORK_TIMEOUT_MS, onProgress, signal } = options
  const aborted: RequestFailure = { errMsg: UPLOAD_ABORTED }
  if (signal?.aborted) throw aborted
  const body = new FormData()
  for (const [key, value] of Object.entries(formData)) body.append(key, value)
  const blob = await readLocalFile(filePath)
  body.append(name, new File([blob], fileName || filePath.split('/').pop() || 'file', { type: blob.type }))
  // Checked again because the abort listener is attached only further down; an abort during the
  // file read would otherwise go unnoticed.
  if (signal?.aborted) throw aborted

  return new Promise<RequestResult>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const stop = () => xhr.abort()
    // Runs on every outcome, so a signal that outlives the upload does not keep a listener to a
    // finished request.
    const settle = () => signal?.removeEventListener('abort', stop)
    const fail = (errMsg: string) => {
      settle()
      reject({ errMsg } satisfies RequestFailure)
    }
    xhr.open('POST', url)
    xhr.timeout = timeout
    for (const [key, value] of Object.entries(header)) xhr.setRequestHeader(key, value)
    if (onProgress) {
      xhr.upload.onprogress = (event) => {
        if (!event.lengthComputable || event.total <= 0) return
        onProgress({ loaded: event.loaded, total: event.total, percent: Math.min(100, Math.round((event.loaded / event.total) * 100)) })
      }
    }
    // Any HTTP status resolves, 403 included; only a missing reply rejects.
    xhr.onload = () => {
      settle()
      resolve({ statusCode: xhr.status, data: parse(xhr.responseText) })
    }
    xhr.onerror = () => fail('uploadFile:fail network error')
    xhr.ontimeout = () => fail('uploadFile:fail timeout')
    xhr.onabort = () => fail(UPLOAD_ABORTED)
    signal?.addEventListener('abort', stop, { once: true })
    xhr.send(body)
  })
}
