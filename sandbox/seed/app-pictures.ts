// Pictures the app's settings point at in the bucket: the business header and the share card.
import { encodePng } from '../../tools/png'

/**
 * The small white circles sit on the corners of the stroked lines, for example both at 520,170, so
 * a corner and its circle have to move together. The two large faint circles reach past the view
 * box and are cut off at its edge.
 */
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

/**
 * Moves from a at t = 0 to b at t = 1 and rounds to a whole channel value: 0x6f to 0x2e at 0.5 is
 * 78.5, which becomes 79.
 */
const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t)

/** The share card: the app's green with a white card and a handshake of two rounded marks. */
export function shareCardPng(): Buffer {
  const W = 500
  const H = 400
  // Clamps the point to the rectangle shrunk by r, then asks whether it lies within r of that
  // nearest spot. The white card's corner 90,110 clamps to 118,138, and 28² + 28² exceeds 28², so
  // it stays outside. r may be at most half the shorter side.
  const inRounded = (x: number, y: number, left: number, top: number, w: number, h: number, r: number) => {
    const cx = Math.min(Math.max(x, left + r), left + w - r)
    const cy = Math.min(Math.max(y, top + r), top + h - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= left && x <= left + w && y >= top && y <= top + h
  }
  return encodePng(W, H, (x, y) => {
    // Averages the two fractions for a diagonal gradient: 0 at the top left, 0.5 at 250,200.
    const t = (x / W + y / H) / 2
    let color: [number, number, number] = [mix(0x6f, 0x2e, t), mix(0xd1, 0x8b, t), mix(0x3a, 0x0e, t)]
    if ((x - 430) ** 2 + (y - 60) ** 2 < 110 ** 2) color = color.map((c) => mix(c, 255, 0.12)) as typeof color
    // Later tests overwrite earlier ones, so this order is the stacking order.
    if (inRounded(x, y, 90, 110, 320, 180, 28)) color = [255, 255, 255]
    if (inRounded(x, y, 150, 170, 90, 60, 30)) color = [0x47, 0xb4, 0x16]
    if (inRounded(x, y, 260, 170, 90, 60, 30)) color = [0xff, 0xb0, 0x20]
    // Spans x 215 to 285, which bridges the gap between the marks from 240 to 260.
    if (inRounded(x, y, 215, 185, 70, 30, 15)) color = [0x2e, 0x8b, 0x0e]
    return color
  })
}
