// Byte counts of text as a browser would receive it: raw, gzip and brotli.
import zlib from 'node:zlib'

export interface Sizes {
  raw: number
  gzip: number
  br: number
}

export function sizesOf(body: Uint8Array | string): Sizes {
  const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body)
  return {
    raw: bytes.length,
    gzip: zlib.gzipSync(bytes, { level: 9 }).length,
    br: zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  }
}

export const kb = (bytes: number) => (bytes / 1024).toFixed(1)

/** Prints rows of cells as aligned columns: the first left-aligned, the others right-aligned. */
export function printColumns(title: string, head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => (row[i] ?? '').length)))
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ')
  console.log(`\n${title}`)
  console.log(line(head))
  for (const row of rows) console.log(line(row))
}
