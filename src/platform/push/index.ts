import { platformModule } from '../registry'
export type { PushApi, PushMessage } from './types'
export const push = platformModule('push')
