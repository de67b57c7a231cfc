import { platformModule } from '../registry'
export type { StorageApi } from './types'
export const storage = platformModule('storage')
