import { platformModule } from '../registry'
export type { SystemApi, SystemInfo, SafeAreaInsets } from './types'
export const system = platformModule('system')
