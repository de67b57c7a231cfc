import { platformModule } from '@/platform/registry'
export * from './types'
export const request = platformModule('request')
