// The upload policy, built for each upload: valid for a short while, for one key folder, one
// content type and at most MAX_UPLOAD_BYTES.
import { base64Text, hmacSha1Base64 } from '@/platform/request'

export const MAX_UPLOAD_BYTES = 5242880
const POLICY_MINUTES = 15

export interface PolicyInput {
  now: Date
  /** What the key must start with: the date folder and the prefix. */
  keyStart: string
  contentType: string
}

/** The policy as the form carries it: Base64 of its JSON text. */
export function buildPolicy({ now, keyStart, contentType }: PolicyInput): string {
  const expiration = new Date(now.getTime() + POLICY_MINUTES * 60 * 1000).toISOString()
  const json = JSON.stringify({
    expiration,
    conditions: [
      ['starts-with', '$key', keyStart],
      ['content-length-range', 0, MAX_UPLOAD_BYTES],
      ['eq', '$Content-Type', contentType],
    ],
  })
  return base64Text(json)
}

/** The store's PostObject signature: Base64 of HMAC-SHA1 of the policy text under the secret. */
export function signPolicy(policy: string, secret: string): Promise<string> {
  return hmacSha1Base64(secret, policy)
}
