import { platformModule } from '../registry'
export type { AppApi } from './types'
export const appShell = platformModule('app')
