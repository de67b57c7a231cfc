// Pictures of the main site's upload folder: home banners, service icons and the figures of the service pages,
// drawn as SVG (one figure as PNG) in the app's flat style.
import { encodePng } from '../../tools/png'
import { escapeHtml } from './page'

/**
 * Family names are in single quotes because the whole list is placed inside a double-quoted
 * font-family attribute; a double quote here would end that attribute and break each SVG.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

/**
 * Each colour must be "#" and six hex digits. SVG would also take short forms or colour names, but
 * chartPng cuts the digit pairs out by position.
 */
export interface Tone {
  from: string
  to: string
  accent: string
}

/**
 * Looked up by string, so an unlisted name gives undefined. uploads.ts asserts the entry with "!",
 * and the failure would show only when the picture is drawn.
 */
export const TONES: Record<string, Tone> = {
  green: { from: '#6fd13a', to: '#2e8b0e', accent: '#ffb020' },
  blue: { from: '#5aa8ff', to: '#1d5fc4', accent: '#ffd166' },
  teal: { from: '#37c9b4', to: '#0b7a73', accent: '#ffe08a' },
  violet: { from: '#9b84ff', to: '#4b34b8', accent: '#7df0c8' },
  orange: { from: '#ffb347', to: '#e0621b', accent: '#fff1c2' },
}

/**
 * The texts are plain, since bannerSvg escapes them. A long title or subtitle is drawn smaller to
 * fit, while the action keeps its size and widens its pill.
 */
export interface BannerArt {
  tone: Tone
  title: string
  subtitle: string
  action: string
}

/** Width of a text in ems: CJK characters take one, Latin ones about 0.6. */
const ems = (text: string) => [...text].reduce((sum, ch) => sum + (ch.charCodeAt(0) < 0x2e80 ? 0.6 : 1), 0)
/**
 * Largest whole font size at which the text stays within the width, capped at max. "医疗器械CXO综合服务平台"
 * is 11.8 ems, so 480 / 11.8 gives 40 rather than 52. An empty text divides by zero, gets Infinity
 * and so ends at max.
 */
const fit = (text: string, width: number, max: number) => Math.min(max, Math.floor(width / ems(text)))

/**
 * A 702×188 banner, the shape of the home carousel's slide (188 high in the 750-wide layout, less the
 * page's gutters): headline, one line of text and an action pill on the left, a small chart card on
 * the right, each clear of the edges that a slightly narrower or wider phone crops.
 */
export function bannerSvg({ tone, title, subtitle, action }: BannerArt): string {
  const e = escapeHtml
  const pill = Math.ceil(ems(action) * 22) + 48
  return `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="188" viewBox="0 0 702 188" font-family="${FONT}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tone.from}"/><stop offset="1" stop-color="${tone.to}"/></linearGradient></defs>
<rect width="702" height="188" fill="url(#g)"/>
<circle cx="618" cy="18" r="104" fill="#fff" fill-opacity="0.10"/>
<circle cx="500" cy="196" r="70" fill="#fff" fill-opacity="0.08"/>
<g transform="translate(556 30) rotate(6)">
<rect width="104" height="126" rx="16" fill="#fff" fill-opacity="0.92"/>
<rect x="14" y="16" width="76" height="10" rx="5" fill="${tone.to}" fill-opacity="0.55"/>
<rect x="14" y="34" width="54" height="8" rx="4" fill="${tone.to}" fill-opacity="0.25"/>
<rect x="14" y="92" width="18" height="18" rx="3" fill="${tone.from}"/><rect x="43" y="74" width="18" height="36" rx="3" fill="${tone.to}"/>
<rect x="72" y="58" width="18" height="52" rx="3" fill="${tone.accent}"/>
</g>
<text x="40" y="70" font-size="${fit(title, 470, 40)}" font-weight="700" fill="#fff">${e(title)}</text>
<text x="41" y="110" font-size="${fit(subtitle, 470, 24)}" fill="#fff" fill-opacity="0.92">${e(subtitle)}</text>
<rect x="40" y="128" width="${pill}" height="42" rx="21" fill="${tone.accent}"/>
<text x="${40 + pill / 2}" y="156" text-anchor="middle" font-size="22" font-weight="600" fill="${tone.to}">${e(action)}</text>
</svg>`
}

/** A 120×120 rounded icon with one character of the service. */
export function serviceIconSvg(tone: Tone, mark: string): string {
  // The mark is drawn at size 34 in a circle 68 wide, so a second CJK character would already
  // reach the edges.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" font-family="${FONT}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tone.from}"/><stop offset="1" stop-color="${tone.to}"/></linearGradient></defs>
<rect width="120" height="120" rx="28" fill="url(#g)"/>
<circle cx="92" cy="26" r="22" fill="#fff" fill-opacity="0.16"/>
<circle cx="60" cy="60" r="34" fill="#fff" fill-opacity="0.95"/>
<text x="60" y="62" text-anchor="middle" dominant-baseline="middle" font-size="34" font-weight="700" fill="${tone.to}">${escapeHtml(mark)}</text>
</svg>`
}

/** A 690-wide flow chart: numbered steps in a row of cards joined by arrows, wrapped at three. */
export function flowSvg(tone: Tone, title: string, steps: readonly string[]): string {
  const e = escapeHtml
  // Four steps need two rows and a height of 90 + 260 = 350. With no steps there are no rows, and
  // the 90 left holds just the title.
  const rows = Math.ceil(steps.length / 3)
  const height = 90 + rows * 130
  const cards = steps
    .map((step, i) => {
      // Columns start at 24, 248 and 472; cards are 190 wide, so the third ends at 662 of 690.
      // Rows start at 70, 200 and so on, with 30 between the 100-high cards.
      const x = 24 + (i % 3) * 224
      const y = 70 + Math.floor(i / 3) * 130
      // An arrow needs a right-hand neighbour in the same row, so the third column and the last
      // step have none: four steps give arrows after the first and second. It starts 6 past the
      // card and its tip stops 8 short of the next one.
      const arrow =
        i % 3 < 2 && i < steps.length - 1
          ? `<path d="M${x + 196} ${y + 50}h20m-8 -8l8 8l-8 8" stroke="${tone.to}" stroke-width="4" fill="none"/>`
          : ''
      // Labels keep size 22 and aren't passed through fit: eight CJK characters take 176 of the
      // 190 width, a ninth would overflow the card.
      return `<rect x="${x}" y="${y}" width="190" height="100" rx="16" fill="#fff" stroke="${tone.from}" stroke-width="2"/>
<circle cx="${x + 30}" cy="${y + 30}" r="16" fill="${tone.to}"/><text x="${x + 30}" y="${y + 31}" text-anchor="middle" dominant-baseline="middle" font-size="18" fill="#fff">${i + 1}</text>
<text x="${x + 95}" y="${y + 74}" text-anchor="middle" font-size="22" fill="#1f2d3a">${e(step)}</text>${arrow}`
    })
    .join('\n')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="${height}" viewBox="0 0 690 ${height}" font-family="${FONT}">
<rect width="690" height="${height}" rx="20" fill="${tone.from}" fill-opacity="0.12"/>
<text x="24" y="44" font-size="26" font-weight="700" fill="${tone.to}">${e(title)}</text>
${cards}
</svg>`
}

/** A 690×360 scene of a team at work: a meeting table, a screen and people as rounded marks. */
export function sceneSvg(tone: Tone, caption: string): string {
  // Centres of the four figures. Each body is 68 wide and starts 34 left of its centre, which
  // keeps it under the head.
  const people = [150, 260, 430, 540]
    .map(
      (x, i) =>
        `<circle cx="${x}" cy="190" r="26" fill="${i % 2 ? tone.to : tone.from}"/><rect x="${x - 34}" y="220" width="68" height="70" rx="30" fill="${i % 2 ? tone.to : tone.from}" fill-opacity="0.85"/>`,
    )
    .join('')
  // Later shapes paint over earlier ones, so the table must follow the people: its top at 270
  // hides the lowest 20 of their bodies, which makes them look seated behind it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="360" viewBox="0 0 690 360" font-family="${FONT}">
<rect width="690" height="360" fill="#f5f8fb"/>
<rect x="225" y="40" width="240" height="120" rx="12" fill="#1f2d3a"/>
<polyline points="245,130 290,100 330,115 380,70 440,88" fill="none" stroke="${tone.accent}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
${people}
<rect x="90" y="270" width="510" height="30" rx="12" fill="#c8d3de"/>
<text x="345" y="338" text-anchor="middle" font-size="22" fill="#5b6b7a">${escapeHtml(caption)}</text>
</svg>`
}

/** A 600×320 bar chart of approval times, as a PNG (some service pages carry photos and charts in that form). */
export function chartPng(tone: Tone): Buffer {
  // Skips the "#" and reads two hex digits per channel: "#6fd13a" becomes [111, 209, 58].
  const hex = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number]
  // Heights as fractions of the 240 pixels a full bar would take.
  const bars = [0.42, 0.58, 0.71, 0.55, 0.86, 0.64]
  const [from, to, accent] = [hex(tone.from), hex(tone.to), hex(tone.accent)]
  // The callback picks the colour of one pixel. The first match wins: axis, then bar, then
  // background.
  return encodePng(600, 320, (x, y) => {
    if (y > 286 && y < 290 && x > 40 && x < 570) return [160, 170, 180]
    // A slot is 85 wide: 52 of bar, then 33 of gap. At x = 150 the offset is 90, so slot 1 at
    // position 5, inside the bar; at x = 120 it is slot 0 at position 60, in the gap. The x >= 60
    // test keeps out negative slots.
    const slot = Math.floor((x - 60) / 85)
    const inBar = x >= 60 && slot < bars.length && (x - 60) % 85 < 52
    // y grows downwards, so a bar runs from its top to the axis at 287: 0.86 starts at 287 - 206.4
    // = 80.6. Slot 4, the tallest, gets the accent; the others alternate between the two tone
    // colours.
    if (inBar && y < 287 && y > 287 - (bars[slot] as number) * 240) return slot === 4 ? accent : slot % 2 ? to : from
    return [250, 251, 252]
  })
}
