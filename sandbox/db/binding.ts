// Where a second build of the SQLite binding lives, for a Node line other than the one the
// installed binding was built for (made by tools/sqlite-binding.ts).
import { createRequire } from 'node:module'
import path from 'node:path'

const packageJson = createRequire(import.meta.url).resolve('better-sqlite3/package.json')

export const sqlitePackageDir = path.dirname(packageJson)

/** The binding built for the running Node's module version; keyed by the package version too. */
export function sqliteBindingForThisNode(): string {
  const { version } = createRequire(import.meta.url)(packageJson) as { version: string }
  const dir = `better-sqlite3-${version}-node-v${process.versions.modules}-${process.platform}-${process.arch}`
  return path.join(sqlitePackageDir, '..', '.cache', dir, 'better_sqlite3.node')
}
