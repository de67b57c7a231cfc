// The short text of a message that conversation lists show.
const FIXED: Record<string, string> = { image: '[图片]', video: '[视频]', file: '[文件]', sound: '[语音]' }

/**
 * Takes the body already parsed: a card still in JSON text would show its label without the title.
 */
export function messageNote(type: string, body: unknown): string {
  if (FIXED[type]) return FIXED[type]
  if (type === 'business' || type === 'patent') {
    const title = typeof body === 'object' && body !== null ? (body as { title?: unknown }).title : ''
    return `[${type === 'patent' ? '专利' : '商机'}]${typeof title === 'string' ? title : ''}`
  }
  // Spreading cuts by code point, so an emoji's surrogate pair at position 60 stays whole.
  return typeof body === 'string' ? [...body].slice(0, 60).join('') : ''
}
