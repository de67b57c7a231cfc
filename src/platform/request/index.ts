import { platformModule } from '../registry'
export * from './types'
export const request = platformModule('request')
