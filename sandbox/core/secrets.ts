// Keys the sandbox keeps outside its database: an environment setting when given, else a file of
// random bytes under the data folder, created on first start and readable by its owner only.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

const KEY_BYTES = 32
const MIN_KEY_BYTES = 16

function readKeyFile(file: string): Buffer {
  const key = fs.readFileSync(file)
  if (key.length < MIN_KEY_BYTES) throw new Error(`${path.basename(file)} is too short; remove it to get a new key`)
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600)
  return key
}

/** The key `name` (file `<dataDir>/<name>.key`), or the value of `envName` when that is set. */
export function secretKey(dataDir: string, name: string, envName: string): Buffer {
  const fromEnv = process.env[envName] ?? ''
  if (fromEnv !== '') {
    const key = Buffer.from(fromEnv, 'utf8')
    if (key.length < MIN_KEY_BYTES) throw new Error(`${envName} must be at least ${MIN_KEY_BYTES} bytes long`)
    return key
  }
  const file = path.join(dataDir, `${name}.key`)
  if (fs.existsSync(file)) return readKeyFile(file)
  fs.mkdirSync(dataDir, { recursive: true })
  const key = randomBytes(KEY_BYTES)
  try {
    fs.writeFileSync(file, key, { mode: 0o600, flag: 'wx' })
  } catch (err) {
    // another process of the same data folder was first: use its key
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return readKeyFile(file)
    throw err
  }
  return key
}
