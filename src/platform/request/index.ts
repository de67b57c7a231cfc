/*
 * Gathers the request handle, its types and the signing helpers.
 */
import { platformModule } from '@/platform/registry'
export * from './types'
export const request = platformModule('request')
export { base64Text, hmacSha1Base64, secureRandomFraction } from './signing'
