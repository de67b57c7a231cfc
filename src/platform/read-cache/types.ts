/** What is known of a kept reply without reading it. */
export interface CachedMeta {
  key: string
  /** When the reply arrived (ms since the epoch). */
  savedAt: number
  /** The kept text's length, a measure of its size. */
  size: number
  /** The build that kept it. */
  version: string
}

export interface CachedEntry {
  meta: CachedMeta
  /** The reply as JSON text. */
  body: string
}

/** A store on the device for replies seen before; it survives restarts and may be slow. */
export interface ReadCacheApi {
  read(key: string): Promise<CachedEntry | undefined>
  write(entry: CachedEntry): Promise<void>
  /** The metadata of every entry. */
  list(): Promise<CachedMeta[]>
  remove(keys: readonly string[]): Promise<void>
  clear(): Promise<void>
}
