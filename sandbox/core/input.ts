// Reading request fields with a clear Chinese message when one is missing or malformed.
import { CODE, fail } from './envelope'
import type { Fields } from './fields'

/**
 * At most 15 digits stay below 2^53, so Number() converts them exactly. '007' passes as 7, while
 * '+5', '1.0' and '1e3' do not match.
 */
const INTEGER = /^-?\d{1,15}$/

/**
 * An absent field and one of only spaces both count as empty, giving '' unless required.
 */
export function text(fields: Fields, name: string, label: string, opts: { required?: boolean; max?: number } = {}): string {
  const value = (fields[name] ?? '').trim()
  if (opts.required && value === '') throw fail(CODE.badInput, `请填写${label}`)
  // Spreading counts code points, so '😀' is one character here although its length is 2.
  if (opts.max !== undefined && [...value].length > opts.max) {
    throw fail(CODE.badInput, `${label}不能超过${opts.max}个字`)
  }
  return value
}

export function int(
  fields: Fields,
  name: string,
  label: string,
  opts: { required?: boolean; default?: number; min?: number; max?: number } = {},
): number | null {
  const raw = (fields[name] ?? '').trim()
  if (raw === '') {
    // The default wins over `required` and is returned without the min/max check.
    if (opts.default !== undefined) return opts.default
    if (opts.required) throw fail(CODE.badInput, `缺少${label}`)
    return null
  }
  if (!INTEGER.test(raw)) throw fail(CODE.badInput, `${label}格式不正确`)
  const value = Number(raw)
  if ((opts.min !== undefined && value < opts.min) || (opts.max !== undefined && value > opts.max)) {
    throw fail(CODE.badInput, `${label}超出范围`)
  }
  return value
}

/** One of `allowed`, matched by its text; '' (left out) is undefined. */
export function oneOf<T extends string | number>(value: string, allowed: readonly T[], label: string): T | undefined {
  if (value === '') return undefined
  // Returns the entry from `allowed`, keeping its type: '2' against [1, 2] gives the number 2, but
  // '02' is refused.
  const found = allowed.find((a) => String(a) === value)
  if (found === undefined) throw fail(CODE.badInput, `${label}须为 ${allowed.join(' / ')}`)
  return found
}
