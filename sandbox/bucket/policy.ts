// The upload form's policy: base64 JSON with an expiration and conditions that the form must meet.
import { OssError } from './errors'

/** The bucket's own name, what a {"bucket": ...} condition names. */
export const BUCKET_NAME = 'luqiao'

export interface PolicyInput {
  /** The policy field as sent (base64 text). */
  policy: string
  /** Form fields by lower-case name (names are not case-sensitive), the bucket's name included. */
  fields: ReadonlyMap<string, string>
  /**
   * Compared with both ends of a content-length-range, which are themselves allowed.
   */
  fileSize: number
  /**
   * Milliseconds since the epoch, the unit Date.parse gives for the expiration.
   */
  now: number
}

/**
 * A policy that can't be understood gives 400; a readable one that the form doesn't meet gives 403
 * through `failed`. Both helpers only build the error, and the caller throws it.
 */
const invalid = (why: string) => new OssError(400, 'InvalidPolicyDocument', `Invalid Policy: ${why}`)
const failed = (condition: unknown) =>
  new OssError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`)

function decode(policy: string): unknown {
  // Buffer.from skips characters outside base64 instead of throwing, so malformed text has to be
  // refused before decoding. The empty string fails here too.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(policy) || policy.length % 4 !== 0) throw invalid('Invalid Base64 encoding.')
  try {
    return JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    throw invalid('Invalid JSON.')
  }
}

/** "$key" → "key"; null when the name is not a "$" reference. */
function fieldName(ref: unknown): string | null {
  return typeof ref === 'string' && ref.startsWith('$') && ref.length > 1 ? ref.slice(1).toLowerCase() : null
}

function checkLength(condition: unknown[], size: number): void {
  const [, min, max] = condition
  // Equal limits are accepted and demand an exact size: 10 to 10 admits only a file of 10.
  if (condition.length !== 3 || typeof min !== 'number' || typeof max !== 'number' || min < 0 || max < min) {
    throw invalid('Invalid content-length-range.')
  }
  if (size > max) throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
  if (size < min) throw new OssError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
}

function checkCondition(condition: unknown, input: PolicyInput): void {
  // A field the form lacks is compared as empty text.
  const value = (name: string) => input.fields.get(name) ?? ''
  // The object form is an equality test on one field: {"bucket": "luqiao"} is met when the field
  // `bucket` is exactly that text.
  if (condition !== null && typeof condition === 'object' && !Array.isArray(condition)) {
    const entries = Object.entries(condition)
    if (entries.length !== 1) throw invalid('Invalid condition.')
    const [name, expected] = entries[0] as [string, unknown]
    if (typeof expected !== 'string') throw invalid('Invalid condition.')
    if (value(name.toLowerCase()) !== expected) throw failed(condition)
    return
  }
  if (!Array.isArray(condition) || typeof condition[0] !== 'string') throw invalid('Invalid condition.')
  const op = condition[0].toLowerCase()
  // Must come before the name is read: the second element here is a number, which fieldName would
  // turn into null and so into an invalid condition.
  if (op === 'content-length-range') return checkLength(condition, input.fileSize)
  const name = fieldName(condition[1])
  const operand: unknown = condition[2]
  if (condition.length !== 3 || name === null) throw invalid('Invalid condition.')
  const actual = value(name)
  let met: boolean
  if (op === 'eq' || op === 'starts-with') {
    if (typeof operand !== 'string') throw invalid('Invalid condition.')
    met = op === 'eq' ? actual === operand : actual.startsWith(operand)
  } else if (op === 'in' || op === 'not-in') {
    if (!Array.isArray(operand) || operand.some((v) => typeof v !== 'string')) throw invalid('Invalid condition.')
    // For 'not-in' the right side is false, so the condition is met when the value is absent from
    // the list: image/png against ['text/html'] gives false === false.
    met = operand.includes(actual) === (op === 'in')
  } else {
    throw invalid(`Unknown condition: ${condition[0]}`)
  }
  if (!met) throw failed(condition)
}

/** Throws the store's error when the policy is malformed, expired or not met by the form. */
export function checkPolicy(input: PolicyInput): void {
  const doc = decode(input.policy)
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) throw invalid('Invalid JSON.')
  const { expiration, conditions } = doc as { expiration?: unknown; conditions?: unknown }
  if (typeof expiration !== 'string' || !Array.isArray(conditions)) throw invalid('Policy must contain expiration and conditions.')
  // Date.parse alone accepts many other forms, some read as local time, so only UTC text ending in
  // Z reaches it. A month of 13 fits the pattern but parses to NaN and is refused below.
  const expiresAt = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/.test(expiration) ? Date.parse(expiration) : NaN
  if (Number.isNaN(expiresAt)) throw invalid(`Invalid expiration: ${expiration}`)
  // A policy is already expired at the exact millisecond it names.
  if (expiresAt <= input.now) throw new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  // Conditions are checked in order and the first one not met decides the error; an empty list
  // passes.
  for (const condition of conditions as unknown[]) checkCondition(condition, input)
}
