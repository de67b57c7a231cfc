// What every handler of the sandbox can reach.
import type { Database } from 'better-sqlite3'
import type { SmsCenter } from './backend/sign-in/sms'
import type { Bucket } from './bucket/bucket'
import type { Clock } from './core/clock'
import type { Faults } from './core/faults'
import type { Log } from './core/log'

export interface Services {
  db: Database
  bucket: Bucket
  clock: Clock
  log: Log
  sms: SmsCenter
  /** Misbehaviour switched on by the fault helper, applied to every host. */
  faults: Faults
  /** Port the sandbox listens on; absolute addresses are built with it. */
  port: number
  dataDir: string
}
