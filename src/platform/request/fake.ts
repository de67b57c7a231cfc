import { UPLOAD_ABORTED, type DownloadOptions, type RequestApi, type RequestOptions, type RequestResult, type UploadOptions } from './types'

export type FakeReply = RequestResult | { fail: string }
export type FakeHandler = (options: RequestOptions) => FakeReply | Promise<FakeReply>

export interface FakeRequest extends RequestApi {
  readonly calls: RequestOptions[]
  readonly uploads: UploadOptions[]
  readonly downloads: DownloadOptions[]
  /** Decide how the next requests are answered. */
  respond(handler: FakeHandler): void
}

/** Answers every request through a scriptable handler and records what was sent. */
export function createFakeRequest(
  handler: FakeHandler = () => ({ statusCode: 200, data: { code: 200, msg: '', data: null } }),
): FakeRequest {
  let current = handler
  const calls: RequestOptions[] = []
  const uploads: UploadOptions[] = []
  const downloads: DownloadOptions[] = []
  const answer = async (options: RequestOptions) => {
    const reply = await current(options)
    if ('fail' in reply) throw { errMsg: reply.fail }
    return reply
  }
  return {
    calls,
    uploads,
    downloads,
    respond(next) {
      current = next
    },
    request(options) {
      calls.push(options)
      return answer(options)
    },
    // the handler answers a download with the file's bytes as data (an ArrayBuffer or a Uint8Array)
    async download(options) {
      downloads.push(options)
      const reply = await answer({ url: options.url, method: 'GET' })
      const bytes = reply.data instanceof Uint8Array ? reply.data : new Uint8Array(reply.data as ArrayBuffer)
      options.onProgress?.({ loaded: bytes.byteLength, total: bytes.byteLength })
      return { statusCode: reply.statusCode, data: bytes.slice().buffer }
    },
    uploadFile(options) {
      uploads.push(options)
      const { signal } = options
      if (signal?.aborted) return Promise.reject({ errMsg: UPLOAD_ABORTED })
      // the handler sees the form's text fields as data; an abort ends the upload whatever it does
      const reply = answer({ url: options.url, method: 'POST', data: options.formData, header: options.header })
      if (!signal) return reply
      return Promise.race([
        reply,
        new Promise<never>((_resolve, reject) =>
          signal.addEventListener('abort', () => reject({ errMsg: UPLOAD_ABORTED }), { once: true }),
        ),
      ])
    },
  }
}

/** A reply with the backend's envelope. */
export function envelope(code: number, data: unknown = null, msg = ''): RequestResult {
  return { statusCode: 200, data: { code, msg, data } }
}
