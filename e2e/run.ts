// node --import tsx e2e/run.ts [name filter]
// Runs every journey of e2e/journeys/*.e2e.ts, one after another, against one harness.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { startHarness, type Journey } from './harness'
import { saveFailure } from './support'

/**
 * Taken from this module's own address, so the runner works from any current directory.
 */
const JOURNEY_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'journeys')
const TIMEOUT_MS = 60_000

/**
 * Every file is imported before the filter applies, so one that fails to load stops even a
 * filtered run. The filter is case-sensitive and sees file and name together: "signin.e2e.ts iOS"
 * picks the journeys of that file whose name starts with iOS.
 */
async function loadJourneys(filter: string): Promise<Array<Journey & { file: string }>> {
  const files = fs
    .readdirSync(JOURNEY_DIR)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
  const all: Array<Journey & { file: string }> = []
  for (const file of files) {
    // import() needs a file URL, because an absolute Windows path is not a valid specifier.
    const mod = (await import(pathToFileURL(path.join(JOURNEY_DIR, file)).href)) as { journeys?: Journey[] }
    if (!Array.isArray(mod.journeys)) throw new Error(`${file} must export journeys: Journey[]`)
    for (const j of mod.journeys) all.push({ ...j, file })
  }
  return all.filter((j) => filter === '' || `${j.file} ${j.name}`.includes(filter))
}

/**
 * The race does not stop the journey, which runs on until its pages are closed. Clearing the timer
 * keeps it from outliving a journey that finished in time.
 */
function withTimeout(work: Promise<void>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms / 1000} s`)), ms)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

async function main(): Promise<number> {
  const journeys = await loadJourneys(process.argv[2] ?? '')
  // A filter that matches nothing fails the run, before any time goes into building.
  if (journeys.length === 0) {
    console.log('no journeys found')
    return 1
  }
  console.log(`e2e: ${journeys.length} journeys; building the app and starting the sandbox…`)
  const h = await startHarness()
  let passed = 0
  let failed = 0
  try {
    for (const journey of journeys) {
      const label = `${journey.file.replace(/\.e2e\.ts$/, '')} › ${journey.name}`
      const started = Date.now()
      try {
        await withTimeout(journey.run(h), TIMEOUT_MS)
        passed++
        console.log(`  ✓ ${label} (${Date.now() - started} ms)`)
      } catch (err) {
        failed++
        console.log(`  ✗ ${label}`)
        console.log(`    ${(err instanceof Error ? (err.stack ?? err.message) : String(err)).split('\n').join('\n    ')}`)
        // Must run before the finally block, which closes the pages it captures.
        await saveFailure(h, journey.name)
      } finally {
        await h.closePages()
        // a journey that failed half-way leaves no fault switched on for the next
        await h.dev.clearFaults()
      }
    }
  } finally {
    await h.close()
  }
  console.log(`\ne2e: ${passed} passed, ${failed} failed`)
  return failed === 0 ? 0 : 1
}

// Exits explicitly, so a handle still open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  },
)
