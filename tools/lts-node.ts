/**
 * Runs a command under a Node of a current LTS line: the running Node when it is new enough,
 * otherwise Node 24 from the npm registry's `node` package (npx keeps it in npm's cache).
 *
 *   node --import tsx tools/lts-node.ts [--min <major>] <command> [args...]
 *
 * The Capacitor command line needs Node 22 or newer (the default minimum); `--min 24` runs the
 * unit tests under Node 24 on a machine whose own Node is older.
 */
import { spawnSync } from 'node:child_process'

const REGISTRY_NODE = 'node@24.24.0'

const args = process.argv.slice(2)
let min = 22
if (args[0] === '--min') {
  min = Number(args[1])
  args.splice(0, 2)
}
if (!args.length || !Number.isInteger(min)) {
  console.error('usage: tools/lts-node.ts [--min <major>] <command> [args...]')
  process.exit(2)
}

const major = Number(process.versions.node.split('.')[0])
const [command, ...rest] = major >= min ? args : ['npx', '--yes', '-p', REGISTRY_NODE, '--', ...args]
const result = spawnSync(command as string, rest, { stdio: 'inherit', shell: process.platform === 'win32' })
if (result.error) console.error(result.error.message)
process.exit(result.status ?? 1)
