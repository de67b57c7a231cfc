// What a chat bubble shows of a message. Bodies come from the sender: every field is read as
// untrusted (text or number only) and only web addresses are ever loaded or opened.
import type { ChatMessage } from '@/platform/im'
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

export interface PictureBox {
  width: number
  height: number
}

/** A picture is drawn whole within this box, in CSS pixels. */
const PICTURE_MAX = 200
/** A very thin picture still gets a box that can be seen and tapped. */
const PICTURE_MIN = 64
/** A picture of unknown shape keeps this height from the start, so loading it moves nothing. */
const PICTURE_LINE = 160

const clamp = (value: number, low: number, high: number) => Math.round(Math.min(Math.max(value, low), high))

/** A positive size from a body field: numbers, or digits as text. */
function dimension(body: unknown, name: string): number {
  const value = Number(fieldText(body, name))
  return Number.isFinite(value) && value > 0 ? value : 0
}

/**
 * The box of a picture message. With the picture's own size in the body: its shape, scaled to fit
 * within PICTURE_MAX. Without: a fixed height, and a width that follows the shape once the picture
 * has loaded (`natural`), so the height never changes.
 */
export function pictureBox(body: unknown, natural?: PictureBox): PictureBox {
  const width = dimension(body, 'width')
  const height = dimension(body, 'height')
  if (width && height) {
    const scale = Math.min(PICTURE_MAX / width, PICTURE_MAX / height)
    return { width: clamp(width * scale, PICTURE_MIN, PICTURE_MAX), height: clamp(height * scale, PICTURE_MIN, PICTURE_MAX) }
  }
  const ratio = natural && natural.width > 0 && natural.height > 0 ? natural.width / natural.height : 1
  return { width: clamp(PICTURE_LINE * ratio, PICTURE_MIN, PICTURE_MAX), height: PICTURE_LINE }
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
