/*
 * Exposes the voice adapter taken from the platform registry, together with its public types and
 * message.
 */
import { platformModule } from '@/platform/registry'
export type { Recording, VoiceApi } from './types'
export { TOO_SHORT } from './types'
export const voice = platformModule('voice')
