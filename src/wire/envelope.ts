// The envelope of every backend and ERP reply, the page of a list, and ids as they arrive.

/** The reply body of every backend and ERP call. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A page of a list operation; a page number at or above countNum is the last page. */
export interface PagedList<T> {
  data: T[]
  countNum: number
}

/** Ids may arrive as numbers or as texts; compare them as text. */
export type WireId = number | string
