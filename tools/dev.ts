// npm run dev: the sandbox and the Vite dev server together. Ctrl-C (or either one ending) stops both.
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name)

function start(label: string, command: string, args: string[]): ChildProcess {
  // its own process group, so that stopping it also stops what it started
  const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', detached: true })
  child.on('error', (err) => {
    console.error(`${label}: ${err.message}`)
    stopAll(1)
  })
  child.on('exit', (code, signal) => {
    if (!stopping) console.log(`${label} ended (${signal ?? code}); stopping the rest`)
    stopAll(code ?? 0)
  })
  return child
}

let stopping = false
const children: ChildProcess[] = []

function stopAll(code: number): void {
  if (!stopping) {
    stopping = true
    for (const child of children) {
      if (child.exitCode === null && child.pid) {
        try {
          process.kill(-child.pid, 'SIGTERM')
        } catch {
          // already gone
        }
      }
    }
    // whatever does not end on its own within a few seconds is ended
    setTimeout(() => {
      for (const child of children) if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGKILL')
      process.exit(code)
    }, 3000).unref()
  }
  if (children.every((child) => child.exitCode !== null || child.signalCode !== null)) process.exit(code)
}

children.push(start('sandbox', bin('tsx'), ['sandbox/main.ts', ...process.argv.slice(2)]))
children.push(start('vite', bin('vite'), []))
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))
process.on('SIGHUP', () => stopAll(0))
