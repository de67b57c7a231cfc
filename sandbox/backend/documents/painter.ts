// A small RGB canvas for the document pictures: filled shapes only, written as PNG with text chunks.
import { deflateSync } from 'node:zlib'
import { pngChunk, pngFile } from '../../../tools/png'

export type Rgb = readonly [number, number, number]

export interface Painter {
  rect(x: number, y: number, w: number, h: number, color: Rgb, radius?: number): void
  circle(cx: number, cy: number, r: number, color: Rgb, inner?: number): void
  /** A line of printed text stood in for by rounded word blocks. */
  words(x: number, y: number, widths: readonly number[], height: number, color: Rgb): void
  /** The picture with these text chunks; draw nothing after the first call. */
  png(text: Record<string, string>): Buffer
}

export function painter(width: number, height: number, background: (x: number, y: number) => Rgb): Painter {
  const pixels = Buffer.alloc(width * height * 3)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) pixels.set(background(x, y), (y * width + x) * 3)
  let idat: Buffer | null = null
  const plot = (x: number, y: number, color: Rgb) => {
    if (x >= 0 && y >= 0 && x < width && y < height) pixels.set(color, (y * width + x) * 3)
  }
  const self: Painter = {
    rect(x, y, w, h, color, radius = 0) {
      for (let py = Math.max(0, y); py < Math.min(height, y + h); py++) {
        for (let px = Math.max(0, x); px < Math.min(width, x + w); px++) {
          const cx = Math.min(Math.max(px, x + radius), x + w - radius)
          const cy = Math.min(Math.max(py, y + radius), y + h - radius)
          if ((px - cx) ** 2 + (py - cy) ** 2 <= radius * radius) plot(px, py, color)
        }
      }
    },
    circle(cx, cy, r, color, inner = 0) {
      for (let py = cy - r; py <= cy + r; py++) {
        for (let px = cx - r; px <= cx + r; px++) {
          const d = (px - cx) ** 2 + (py - cy) ** 2
          if (d <= r * r && d >= inner * inner) plot(px, py, color)
        }
      }
    },
    words(x, y, widths, h, color) {
      let at = x
      for (const w of widths) {
        self.rect(at, y, w, h, color, Math.floor(h / 3))
        at += w + Math.round(h / 2)
      }
    },
    png(text) {
      // drawing ends with the first file: the scanlines are compressed once
      if (!idat) {
        const raw = Buffer.alloc((width * 3 + 1) * height)
        for (let y = 0; y < height; y++) pixels.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3)
        idat = deflateSync(raw)
      }
      const chunks = Object.entries(text).map(([key, value]) => pngChunk('tEXt', Buffer.from(`${key}\0${value}`, 'latin1')))
      return pngFile(width, height, 2, idat, chunks)
    },
  }
  return self
}
