/*
 * Streams a file into a single ArrayBuffer and reports progress as chunks arrive. One controller
 * serves both the timeout and the caller's signal, and the timer runs until the body is read, so
 * the limit covers the whole transfer. An error status is still a result; a thrown error becomes a
 * RequestFailure.
 */
import { NETWORK_TIMEOUT_MS, type DownloadOptions, type DownloadResult, type RequestFailure } from './types'

/** A file over fetch, its bytes counted as they stream in. */
export async function downloadOverFetch({
  url,
  timeout = NETWORK_TIMEOUT_MS,
  onProgress,
  signal,
}: DownloadOptions): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  const stop = () => controller.abort()
  signal?.addEventListener('abort', stop, { once: true })
  try {
    const response = await fetch(url, { signal: controller.signal, credentials: 'omit', referrerPolicy: 'no-referrer' })
    const size = Number(response.headers.get('content-length'))
    // A missing header gives Number(null), which is 0, so it ends as null like an unreadable one.
    const total = Number.isFinite(size) && size > 0 ? size : null
    if (!response.body) return { statusCode: response.status, data: await response.arrayBuffer() }
    const reader = response.body.getReader()
    const chunks: Uint8Array[] = []
    let loaded = 0
    onProgress?.({ loaded, total })
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      loaded += value.byteLength
      onProgress?.({ loaded, total })
    }
    const data = new Uint8Array(loaded)
    let at = 0
    for (const chunk of chunks) {
      data.set(chunk, at)
      at += chunk.byteLength
    }
    return { statusCode: response.status, data: data.buffer }
  } catch (error) {
    // The caller's signal is tested first: its abort also aborts the controller, and would
    // otherwise be reported as a timeout.
    const failure: RequestFailure = {
      errMsg: signal?.aborted
        ? 'request:fail abort'
        : controller.signal.aborted
          ? 'request:fail timeout'
          : `request:fail ${(error as Error).message}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', stop)
  }
}
