/*
 * Sends requests over fetch and turns each outcome into a RequestResult or a thrown
 * RequestFailure. GET fields travel in the query string and POST fields in a form-encoded body,
 * then both go through `send`. An HTTP error status resolves like any other reply, so callers must
 * look at `statusCode`.
 */
import { encodeForm, withQuery } from './form'
import { NETWORK_TIMEOUT_MS, type RequestApi, type RequestFailure, type RequestResult } from './types'

async function send(url: string, init: RequestInit, timeout = NETWORK_TIMEOUT_MS): Promise<RequestResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    // Read inside the try, so the timeout also covers a body that stalls after the headers.
    const text = await response.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      // not JSON: hand the text over as it is
    }
    return { statusCode: response.status, data }
  } catch (error) {
    // An aborted controller can only mean the timer fired, as nothing else here aborts it.
    const failure: RequestFailure = {
      errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(error as Error).message}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export function createWebRequest(): RequestApi {
  return {
    request({ url, method = 'GET', data = {}, header = {}, timeout }) {
      if (method === 'GET') return send(withQuery(url, data), { method, headers: header }, timeout)
      return send(url, { method, headers: header, body: encodeForm(data) }, timeout)
    },
    // files go up and down rarely: their code loads with the first
    uploadFile: (options) => import('./upload').then(({ uploadOverXhr }) => uploadOverXhr(options)),
    download: (options) => import('./download').then(({ downloadOverFetch }) => downloadOverFetch(options)),
  }
}
