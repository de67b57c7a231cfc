// What the benchmarks share: the bench file contract, CPU slowdown, in-page timing and tables.
import type { Page } from 'playwright-core'
import type { Harness } from '../e2e/harness'

/** A benchmark file (bench/*.bench.ts) exports `bench`. */
export interface Bench {
  name: string
  run(h: Harness): Promise<void>
}

const CPU_SLOWDOWN = 4

/** Slows the page's CPU through the DevTools protocol, as a mid-range phone. */
export async function slowCpu(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const session = await page.context().newCDPSession(page)
  await session.send('Emulation.setCPUThrottlingRate', { rate })
}

export function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const at = Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))))
  return sorted[at] as number
}

export function mean(values: number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / (values.length || 1)
}

export interface Row {
  metric: string
  app: number
  bare: number
  unit: string
}

/** Prints metric, app, bare Vue and their ratio. */
export function printTable(title: string, rows: Row[]): void {
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(34) : c.padStart(10))).join(' ')
  console.log(`\n${title}`)
  console.log(line(['metric', 'app', 'bare Vue', 'ratio']))
  for (const row of rows) {
    const ratio = row.bare > 0 ? (row.app / row.bare).toFixed(2) + '×' : '–'
    console.log(line([`${row.metric} (${row.unit})`, row.app.toFixed(1), row.bare.toFixed(1), ratio]))
  }
}
