// What the IP-location service reports, switched by the development helper: the province, a failure
// status, a delay before the reply, or no reply at all (held until the switch changes or the caller leaves).
import { sandboxSwitch } from '../core/switch'
import type { Db } from '../db/open'

export const LOCATION_MODES = ['ok', 'fail', 'silent'] as const
export const MAX_DELAY_MS = 60_000

export interface LocationSwitch {
  /** The province name as the service spells it: "福建省", "北京市", "广西壮族自治区" ... */
  province: string
  mode: (typeof LOCATION_MODES)[number]
  /** Milliseconds before each reply. */
  delay: number
}

/** Six groups of five upper-case letters and digits joined by "-". */
export const KEY_FORMAT = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/

interface Place {
  city: string
  adcode: number
  lat: number
  lng: number
  ip: string
}

const PLACES: Readonly<Record<string, Place>> = {
  福建省: { city: '厦门市', adcode: 350200, lat: 24.47951, lng: 118.08948, ip: '117.28.112.36' },
  北京市: { city: '北京市', adcode: 110000, lat: 39.90469, lng: 116.40717, ip: '114.242.9.115' },
  广西壮族自治区: { city: '南宁市', adcode: 450100, lat: 22.81673, lng: 108.36669, ip: '113.12.64.27' },
}

const OTHER_PLACE: Place = { city: '', adcode: 100000, lat: 35.86166, lng: 104.19539, ip: '58.16.0.1' }

export const placeOf = (province: string): Place => PLACES[province] ?? OTHER_PLACE

const state = sandboxSwitch<LocationSwitch>({ province: '福建省', mode: 'ok', delay: 0 })

export const locationSwitch = (db: Db): LocationSwitch => state.get(db)
export const heldLocations = (db: Db): number => state.held(db)
/** Changes the switch; requests held without reply are let go and answered by the new setting. */
export const setLocationSwitch = (db: Db, change: Partial<LocationSwitch>): LocationSwitch => state.set(db, change)
/** Waits `ms`, or until the switch changes when `ms` is null; true when the caller gave up first. */
export const waitFor = (db: Db, ms: number | null, signal: AbortSignal): Promise<boolean> => state.hold(db, signal, ms ?? undefined)
