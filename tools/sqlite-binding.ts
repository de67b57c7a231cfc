/**
 * Builds the sandbox's SQLite binding (better-sqlite3) for the Node running this script, when the
 * installed one was built for another Node line: a copy of the package's sources is compiled with
 * npm's node-gyp against this Node's own headers and kept beside the install (sandbox/db/binding.ts).
 *
 *   node --import tsx tools/lts-node.ts --min 24 node --import tsx tools/sqlite-binding.ts
 *
 * Needs what the install needed: Python 3, make and a C++ compiler.
 */
import { spawnSync } from 'node:child_process'
import { copyFileSync, cpSync, existsSync, mkdirSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { sqliteBindingForThisNode, sqlitePackageDir } from '../sandbox/db/binding'

function loads(file: string): boolean {
  try {
    createRequire(import.meta.url)(file)
    return true
  } catch {
    return false
  }
}

/** This Node's headers: an official tarball layout, or the registry's `node` package's platform package. */
function headersDir(): string | undefined {
  const home = resolve(process.execPath, '..', '..')
  return [home, join(home, 'node_modules', `node-${process.platform}-${process.arch}`)].find((dir) =>
    existsSync(join(dir, 'include', 'node', 'node_version.h')),
  )
}

function nodeGyp(): string {
  const npm = process.env.npm_execpath
  const candidates = [
    npm && resolve(dirname(npm), '..', 'node_modules', 'node-gyp', 'bin', 'node-gyp.js'),
    resolve(process.execPath, '..', '..', 'lib', 'node_modules', 'npm', 'node_modules', 'node-gyp', 'bin', 'node-gyp.js'),
  ]
  const found = candidates.find((file): file is string => !!file && existsSync(file))
  if (!found) throw new Error('npm’s node-gyp not found (run this through npm or npx)')
  return found
}

const installed = join(sqlitePackageDir, 'build', 'Release', 'better_sqlite3.node')
const target = sqliteBindingForThisNode()
if (loads(installed)) {
  console.log(`the installed SQLite binding loads under Node ${process.version}`)
} else if (existsSync(target) && loads(target)) {
  console.log(`SQLite binding for Node ${process.version}: ${target}`)
} else {
  const work = join(dirname(target), 'src')
  rmSync(dirname(target), { recursive: true, force: true })
  mkdirSync(work, { recursive: true })
  for (const part of ['binding.gyp', 'package.json', 'src', 'deps'])
    cpSync(join(sqlitePackageDir, part), join(work, part), { recursive: true })
  const headers = headersDir()
  // npm hands its own `nodedir` setting down through the environment: this Node's headers win over it
  const env: NodeJS.ProcessEnv = { ...process.env, npm_config_nodedir: headers }
  if (!headers) delete env.npm_config_nodedir
  console.log(`building the SQLite binding for Node ${process.version}…`)
  const built = spawnSync(process.execPath, [nodeGyp(), 'rebuild', '--release'], { cwd: work, stdio: 'inherit', env })
  if (built.status !== 0) process.exit(built.status ?? 1)
  copyFileSync(join(work, 'build', 'Release', 'better_sqlite3.node'), target)
  rmSync(work, { recursive: true, force: true })
  if (!loads(target)) throw new Error(`the new build does not load: ${target}`)
  console.log(`SQLite binding for Node ${process.version}: ${target}`)
}
