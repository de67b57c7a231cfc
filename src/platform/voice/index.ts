import { platformModule } from '@/platform/registry'
export type { Recording, VoiceApi } from './types'
export const voice = platformModule('voice')
