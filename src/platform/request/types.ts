export type HttpMethod = 'GET' | 'POST'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadProgress {
  /** Bytes of the request body sent so far. */
  loaded: number
  total: number
  /** 0–100. */
  percent: number
}

export interface UploadOptions {
  url: string
  /** A local file path as the media chooser hands it out. */
  filePath: string
  /** The form name of the file part. */
  name: string
  /** File name given with the file part; the path's last segment when absent. */
  fileName?: string
  /** Text fields, sent in this order before the file. */
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  onProgress?(progress: UploadProgress): void
  /** Aborting it ends the upload; it then fails with UPLOAD_ABORTED. */
  signal?: AbortSignal
}

export interface DownloadProgress {
  /** Bytes received so far. */
  loaded: number
  /** The file's size when the server gave it, else null. */
  total: number | null
}

export interface DownloadOptions {
  /** An absolute address; fetched with GET and no headers of the app. */
  url: string
  timeout?: number
  onProgress?(progress: DownloadProgress): void
  /** Aborting it ends the download; it then fails. */
  signal?: AbortSignal
}

/** A file's bytes as they arrived, whatever the status. */
export interface DownloadResult {
  statusCode: number
  data: ArrayBuffer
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
  /** Reads a file at an address as bytes (a document to show); fails like request. */
  download(options: DownloadOptions): Promise<DownloadResult>
}

export const NETWORK_TIMEOUT_MS = 60000

/** The errMsg of an upload that its caller aborted. */
export const UPLOAD_ABORTED = 'uploadFile:fail abort'
