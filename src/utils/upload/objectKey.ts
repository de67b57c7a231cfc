// Where an uploaded file is stored in the bucket: yyyy-MM/dd/luqiao_<ms>_<random>=<name>.<ext>.
import { secureRandomFraction } from '@/platform/request'

/** What every uploaded object's key starts with, after its date folder. */
export const KEY_PREFIX = 'luqiao_'

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'video/webm': 'webm',
  'video/x-msvideo': 'avi',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/ogg': 'ogg',
  'audio/flac': 'flac',
  'audio/amr': 'amr',
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2023-06/09/" by the phone's local clock. */
export function dateFolder(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}/${two(now.getDate())}/`
}

/** The base-36 digits of a fresh random fraction, without "0." and without the first digit. */
export function randomPart(fraction: () => number = secureRandomFraction): string {
  for (;;) {
    const digits = fraction().toString(36).slice(3)
    if (digits) return digits
  }
}

/** The text after the last "." of a name, letter case kept; '' when there is none. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/** The part of a name the key may carry: its stem, reduced to [A-Za-z0-9_-]. */
export function keyName(name: string): string {
  const ext = extensionOf(name)
  const stem = ext ? name.slice(0, -ext.length - 1) : name
  return stem.replace(/[^A-Za-z0-9_-]/g, '')
}

/**
 * The key's extension: the name's (case kept) when it is a plain word, else the usual one of the
 * content type; a blob: path carries none.
 */
export function keyExtension(name: string, type: string): string {
  const ext = extensionOf(name)
  if (/^[A-Za-z0-9]{1,8}$/.test(ext)) return ext
  return EXTENSIONS[type] ?? ''
}

export interface KeyParts {
  now: Date
  /** The name part, already reduced; a random part stands in when it is empty. */
  name: string
  extension: string
}

export function objectKey({ now, name, extension }: KeyParts): string {
  const tail = `${name || randomPart()}${extension ? '.' + extension : ''}`
  return `${dateFolder(now)}${KEY_PREFIX}${now.getTime()}_${randomPart()}=${tail}`
}
