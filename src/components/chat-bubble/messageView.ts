// What a chat bubble shows of a message. Bodies come from the sender: every field is read as
// untrusted (text or number only) and only web addresses are ever loaded or opened.
import type { ChatMessage } from '@/platform/im/types'
import { isWebAddress } from '@/utils/safeUrl'

export function isWebUrl(value: unknown): value is string {
  return typeof value === 'string' && isWebAddress(value)
}

/** A body field as text: strings as they are, numbers through String(), anything else ''. */
export function fieldText(body: unknown, name: string): string {
  if (!body || typeof body !== 'object') return ''
  const value = (body as Record<string, unknown>)[name]
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The text of a text or code message; '' when the body is not text. */
export function bodyText(message: ChatMessage): string {
  return typeof message.body === 'string' ? message.body : ''
}

/** The first web address of a comma-separated list of picture addresses, '' when there is none. */
export function firstWebPicture(list: string): string {
  const first = list.split(',')[0]?.trim() ?? ''
  return isWebUrl(first) ? first : ''
}

/** "512B", "12.3KB", "1.5MB"; '' for a size that is no count of bytes. */
export function sizeLabel(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return ''
  if (bytes < 1024) return `${Math.round(bytes)}B`
  const [value, unit] = bytes < 1024 * 1024 ? [bytes / 1024, 'KB'] : [bytes / (1024 * 1024), 'MB']
  return `${value.toFixed(1).replace(/\.0$/, '')}${unit}`
}

/** Seconds of a sound message, 0 when the body has none. */
export function soundSeconds(message: ChatMessage): number {
  const time = Number(fieldText(message.body, 'time'))
  return Number.isFinite(time) && time > 0 ? Math.round(time) : 0
}

/** The voice pill grows with the length of the recording: 80 px, up to 200 px at a minute. */
export function soundWidth(seconds: number): number {
  return Math.round(80 + (120 * Math.min(Math.max(seconds, 0), 60)) / 60)
}

/** An opportunity id that may go into the detail page's address: digits only. */
export function cardDetailId(body: unknown): string {
  const id = fieldText(body, 'id')
  return /^\d+$/.test(id) ? id : ''
}

const NOTES: Partial<Record<string, string>> = {
  image: '[图片]',
  video: '[视频]',
  file: '[文件]',
  sound: '[语音]',
  business: '[商机]',
  patent: '[专利]',
}

const QUOTE_CHARS = 30

/** One line that stands for a message, for the quote under an answer. */
export function quoteNote(message: ChatMessage): string {
  if (message.type === 'text' || message.type === 'code') {
    const line = bodyText(message).replace(/\s+/g, ' ').trim()
    return Array.from(line).slice(0, QUOTE_CHARS).join('')
  }
  return NOTES[message.type] ?? '[消息]'
}
