// Removes the database and the data folder, so the next start seeds afresh.
import fs from 'node:fs'
import path from 'node:path'
import { REPO_DIR } from './paths'

export function resetData(dbPath: string, dataDir: string): void {
  const dir = path.resolve(dataDir)
  // Never remove a root, the repository or anything that holds it.
  if (dir === path.parse(dir).root || REPO_DIR === dir || REPO_DIR.startsWith(dir + path.sep)) {
    throw new Error(`refusing to remove ${dir}`)
  }
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) fs.rmSync(file, { force: true })
  fs.rmSync(dir, { recursive: true, force: true })
}
