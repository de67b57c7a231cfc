/** Synchronous key-value storage that survives restarts. Absent keys read as ''. */
export interface StorageApi {
  get(key: string): unknown
  has(key: string): boolean
  set(key: string, value: unknown): void
  setAsync(key: string, value: unknown): Promise<void>
  remove(key: string): void
}
