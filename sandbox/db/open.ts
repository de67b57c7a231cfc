// Opens (creating when needed) the sandbox database file.
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { sqliteBindingForThisNode } from './binding'

export type Db = Database.Database

export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  // the installed binding fits the Node it was installed with; another Node line uses its own build
  const binding = sqliteBindingForThisNode()
  const db = new Database(file, fs.existsSync(binding) ? { nativeBinding: binding } : {})
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 3000')
  return db
}
