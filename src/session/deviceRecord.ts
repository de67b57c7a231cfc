// The device as every request describes it (the "user-device" header), recorded at start.
import { system } from '@/platform/system'
import { writeStored } from '@/utils/storageKeys'

export function recordDevice(): void {
  const { model, platform, system: version } = system.info()
  const device = { model, platform, system: version }
  const identity = system.deviceIdentity()
  writeStored('userDevice', device)
  identity.then((uuid) => uuid && writeStored('userDevice', { ...device, uuid })).catch(() => undefined)
}
