import { encodeForm, withQuery } from './form'
import { NETWORK_TIMEOUT_MS, type RequestApi, type RequestFailure, type RequestResult } from './types'

async function send(url: string, init: RequestInit, timeout = NETWORK_TIMEOUT_MS): Promise<RequestResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const text = await response.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      // not JSON: hand the text over as it is
    }
    return { statusCode: response.status, data }
  } catch (error) {
    const failure: RequestFailure = {
      errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(error as Error).message}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/** Turns a local picture path (a blob: URL from the chooser) back into its bytes. */
async function readLocalFile(filePath: string): Promise<Blob> {
  const response = await fetch(filePath)
  return response.blob()
}

export function createWebRequest(): RequestApi {
  return {
    request({ url, method = 'GET', data = {}, header = {}, timeout }) {
      if (method === 'GET') return send(withQuery(url, data), { method, headers: header }, timeout)
      return send(url, { method, headers: header, body: encodeForm(data) }, timeout)
    },
    async uploadFile({ url, filePath, name, formData = {}, header = {}, timeout }) {
      const body = new FormData()
      for (const [key, value] of Object.entries(formData)) body.append(key, value)
      body.append(name, await readLocalFile(filePath), filePath.split('/').pop() || 'file')
      return send(url, { method: 'POST', headers: header, body }, timeout)
    },
  }
}
