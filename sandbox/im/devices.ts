// The devices signed in to the IM service: each is bound to one user, with the push client id
// that reaches it.
import type { Db } from '../db/open'

const CID = /^[A-Za-z0-9_-]{8,128}$/

/** The user a device is signed in for, or null. */
export function deviceOwner(db: Db, deviceId: string): string | null {
  const row = db.prepare('SELECT uid FROM im_devices WHERE device_id = ?').get(deviceId) as { uid: string } | undefined
  return row?.uid ?? null
}

/**
 * Binds the device to the user. A device of another user is taken over only by the same push
 * client (the same installation signing in as someone else); returns whether the device is now the user's.
 */
export function bindDevice(db: Db, deviceId: string, uid: string, cid: string, now: number): boolean {
  db.prepare(
    `INSERT INTO im_devices (device_id, uid, cid, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (device_id) DO UPDATE SET uid = excluded.uid, cid = excluded.cid, updated_at = excluded.updated_at
     WHERE im_devices.uid = excluded.uid OR (excluded.cid <> '' AND im_devices.cid = excluded.cid)`,
  ).run(deviceId, uid, CID.test(cid) ? cid : '', now)
  return deviceOwner(db, deviceId) === uid
}

export function unbindDevice(db: Db, deviceId: string, uid: string): void {
  db.prepare('DELETE FROM im_devices WHERE device_id = ? AND uid = ?').run(deviceId, uid)
}

/** Signs every device of the user out: none gets the user's pushes any more. */
export function unbindAllDevices(db: Db, uid: string): void {
  db.prepare('DELETE FROM im_devices WHERE uid = ?').run(uid)
}
