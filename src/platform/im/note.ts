// The short text of a message that conversation lists show.
import type { CardBody, ChatMessage } from './types'

/**
 * Lists only the types whose note ignores the body.
 */
const NOTES: Partial<Record<ChatMessage['type'], string>> = {
  image: '[图片]',
  video: '[视频]',
  file: '[文件]',
  sound: '[语音]',
}

export function messageNote(message: Pick<ChatMessage, 'type' | 'body'>): string {
  const fixed = NOTES[message.type]
  if (fixed) return fixed
  if (message.type === 'business' || message.type === 'patent') {
    // The body may be null or its title no string; then only the label is shown. A patent titled X
    // gives [专利]X.
    const title = (message.body as CardBody | null)?.title
    return `[${message.type === 'patent' ? '专利' : '商机'}]${typeof title === 'string' ? title : ''}`
  }
  return typeof message.body === 'string' ? message.body : ''
}
