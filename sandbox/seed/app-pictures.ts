// Pictures the app's settings point at in the bucket: the business header and the share card.
import { deflateSync } from 'node:zlib'

export function businessHeaderSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6fd13a"/><stop offset="0.55" stop-color="#47b416"/><stop offset="1" stop-color="#2e8b0e"/></linearGradient>
<radialGradient id="glow" cx="0.85" cy="0.1" r="0.6"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
</defs>
<rect width="750" height="420" fill="url(#g)"/>
<rect width="750" height="420" fill="url(#glow)"/>
<g fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="3">
<path d="M430 250 L520 170 L610 215 L700 120"/><path d="M520 170 L560 60"/><path d="M610 215 L650 320"/>
</g>
<g fill="#ffffff">
<circle cx="430" cy="250" r="10" fill-opacity="0.35"/><circle cx="520" cy="170" r="14" fill-opacity="0.45"/>
<circle cx="610" cy="215" r="9" fill-opacity="0.35"/><circle cx="700" cy="120" r="16" fill-opacity="0.4"/>
<circle cx="560" cy="60" r="8" fill-opacity="0.3"/><circle cx="650" cy="320" r="11" fill-opacity="0.3"/>
</g>
<circle cx="80" cy="380" r="140" fill="#ffffff" fill-opacity="0.06"/>
<circle cx="690" cy="-20" r="120" fill="#ffffff" fill-opacity="0.08"/>
</svg>`
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An RGB PNG from a colour function. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      raw.set([r, g, b], row + 1 + x * 3)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t)

/** The share card: the app's green with a white card and a handshake of two rounded marks. */
export function shareCardPng(): Buffer {
  const W = 500
  const H = 400
  const inRounded = (x: number, y: number, left: number, top: number, w: number, h: number, r: number) => {
    const cx = Math.min(Math.max(x, left + r), left + w - r)
    const cy = Math.min(Math.max(y, top + r), top + h - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= left && x <= left + w && y >= top && y <= top + h
  }
  return encodePng(W, H, (x, y) => {
    const t = (x / W + y / H) / 2
    let color: [number, number, number] = [mix(0x6f, 0x2e, t), mix(0xd1, 0x8b, t), mix(0x3a, 0x0e, t)]
    if ((x - 430) ** 2 + (y - 60) ** 2 < 110 ** 2) color = color.map((c) => mix(c, 255, 0.12)) as typeof color
    if (inRounded(x, y, 90, 110, 320, 180, 28)) color = [255, 255, 255]
    if (inRounded(x, y, 150, 170, 90, 60, 30)) color = [0x47, 0xb4, 0x16]
    if (inRounded(x, y, 260, 170, 90, 60, 30)) color = [0xff, 0xb0, 0x20]
    if (inRounded(x, y, 215, 185, 70, 30, 15)) color = [0x2e, 0x8b, 0x0e]
    return color
  })
}
