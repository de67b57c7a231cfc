// Finds the modules of a folder (recursively, in path order) and returns their default exports.
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'

const MODULE = /\.(ts|mts|js|mjs)$/
const SKIP = /\.(test|d)\.[mc]?[tj]s$/

function moduleFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return []
  return (fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((rel) => MODULE.test(rel) && !SKIP.test(rel))
    .filter((rel) => !rel.split(path.sep).some((part) => part.startsWith('_')))
    .map((rel) => rel.split(path.sep).join('/'))
    .sort()
}

export interface Found<T> {
  file: string
  value: T
}

/** Imports every module under `dir`; each must default-export something `accept` recognises. */
export async function importDefaults<T>(
  dir: string,
  accept: (value: unknown) => value is T,
  what: string,
  files: string[] = moduleFiles(dir),
): Promise<Found<T>[]> {
  const found: Found<T>[] = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default?: unknown }
    if (!accept(mod.default)) {
      throw new Error(`${path.join(dir, file)} must default-export ${what}`)
    }
    found.push({ file, value: mod.default })
  }
  return found
}
