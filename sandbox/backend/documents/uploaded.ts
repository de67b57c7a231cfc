// Document pictures a member sends: the member's own uploads (or what the record holds already),
// kept privately once submitted.
import { isPrivateKey, newPrivateKey, type Bucket } from '../../bucket/bucket'
import type { Db } from '../../db/open'
import { ownUpload } from '../uploads'
import { readDocument, type DocumentPicture } from './documents'

/** The key of `address` when the member may submit it: an own upload or one of `current`; null otherwise. */
export function submittedKey(bucket: Bucket, memberId: number, address: string, current: readonly string[] = []): string | null {
  const key = bucket.keyOf(address)
  if (key !== null && key !== '' && current.includes(key)) return key
  return ownUpload(bucket, memberId, address)
}

/** What the member's uploaded picture at `address` shows; null when it is not a known document. */
export function uploadedDocument(db: Db, bucket: Bucket, memberId: number, address: string): DocumentPicture | null {
  const key = ownUpload(bucket, memberId, address)
  const object = key === null ? null : bucket.get(key)
  return object ? readDocument(db, object.body) : null
}

/** A private copy of the member's picture (identity documents are never left at a public address). */
export function keepPrivately(bucket: Bucket, memberId: number, key: string, folder: string): string {
  if (isPrivateKey(key)) return key
  const object = bucket.get(key)
  if (!object) throw new Error('submitted picture vanished')
  const extension = /\.[A-Za-z0-9]{1,5}$/.exec(key)?.[0] ?? ''
  const copy = newPrivateKey(folder, extension)
  bucket.putOwned(memberId, copy, object.body, object.contentType)
  return copy
}
