// Picture addresses a member may put on a record: objects of our bucket that the member uploaded.
import { isPrivateKey, type Bucket } from '../bucket/bucket'

/**
 * The bucket key that `address` names when the member may store it: an object the member uploaded,
 * or one of `current` (the keys the record holds already). Private objects never pass; null otherwise.
 */
export function ownUpload(bucket: Bucket, memberId: number, address: string, current: readonly string[] = []): string | null {
  const key = bucket.keyOf(address)
  if (key === null || isPrivateKey(key)) return null
  const object = bucket.info(key)
  if (!object) return null
  return object.ownerId === memberId || current.includes(key) ? key : null
}
