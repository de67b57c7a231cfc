// Pushes to a device by its push client id, or to every device a user is signed in on.
import type { Services } from '../services'
import { hubOf, type PushMessage } from './hub'

export type { PushMessage } from './hub'

export function pushToCid(services: Pick<Services, 'db'>, cid: string, message: PushMessage): number {
  return hubOf(services).send(cid, message)
}

/** Every device of the user except the one named; returns how many sockets were reached. */
export function pushToUser(services: Pick<Services, 'db'>, uid: string, message: PushMessage, exceptDevice = ''): number {
  const rows = services.db
    .prepare("SELECT DISTINCT cid FROM im_devices WHERE uid = ? AND device_id <> ? AND cid <> ''")
    .all(uid, exceptDevice) as Array<{ cid: string }>
  return rows.reduce((reached, row) => reached + pushToCid(services, row.cid, message), 0)
}
