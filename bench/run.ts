// node --import tsx bench/run.ts [name filter]
// Runs every bench/*.bench.ts against one sandbox and one build of the app, in Chromium.
// Benchmarks print figures; they assert nothing about time.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { startHarness } from '../e2e/harness'
import { measuredGoals, type Bench } from './support'

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url))

async function main(): Promise<number> {
  const filter = process.argv[2] ?? ''
  const files = fs
    .readdirSync(BENCH_DIR)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort()
  if (files.length === 0) {
    console.log('no benchmarks found')
    return 1
  }
  const h = await startHarness()
  let failed = 0
  try {
    for (const file of files) {
      const mod = (await import(pathToFileURL(path.join(BENCH_DIR, file)).href)) as { bench?: Bench }
      if (!mod.bench) throw new Error(`${file} must export bench`)
      console.log(`\n▶ ${mod.bench.name}`)
      try {
        await mod.bench.run(h)
      } catch (err) {
        failed++
        console.log(`  ✗ ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
      } finally {
        await h.closePages()
      }
    }
  } finally {
    await h.close()
  }
  printGoals()
  return failed === 0 ? 0 : 1
}

/** Every goal the benchmarks measured, with its figure and whether it holds; figures never fail the run. */
function printGoals(): void {
  const goals = measuredGoals()
  if (goals.length === 0) return
  const width = Math.max(...goals.map((g) => g.name.length))
  console.log('\nGoals')
  for (const g of goals)
    console.log(`  ${g.name.padEnd(width)}  ${g.figure.padEnd(30)}  ${g.aim.padEnd(10)}  ${g.holds ? 'holds' : 'MISSED'}`)
  const missed = goals.filter((g) => !g.holds).length
  console.log(`  ${goals.length - missed} of ${goals.length} hold`)
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  },
)
