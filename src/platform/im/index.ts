import { platformModule } from '@/platform/registry'
export type * from './types'
export { MAX_TEXT_CHARS } from './types'
export { messageNote } from './note'
export { isNoReply, NO_REPLY_CODE } from './failures'
export const im = platformModule('im')
