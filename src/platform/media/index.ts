import { platformModule } from '@/platform/registry'
export type * from './types'
export { kindOf, type MediaKind } from './sniff'
export { compressPicture } from './compress'
export const media = platformModule('media')
