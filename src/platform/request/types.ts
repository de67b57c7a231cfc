export type HttpMethod = 'GET' | 'POST'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadOptions {
  url: string
  /** A local file path as the media chooser hands it out. */
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  data: unknown
}

/** What a request rejects with when no reply arrives. */
export interface RequestFailure {
  errMsg: string
}

export interface RequestApi {
  request(options: RequestOptions): Promise<RequestResult>
  uploadFile(options: UploadOptions): Promise<RequestResult>
}

export const NETWORK_TIMEOUT_MS = 60000
