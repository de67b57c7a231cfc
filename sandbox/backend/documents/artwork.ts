// Sample identity-card sides and business licences as pictures; the marker text ties each to what it shows.
import { painter, type Painter, type Rgb } from './painter'

const INK: Rgb = [0x1f, 0x2d, 0x3a]
const LABEL: Rgb = [0x5b, 0x7f, 0x99]
const RED: Rgb = [0xd8, 0x3b, 0x3b]
/**
 * Moves linearly from a at t = 0 to b at t = 1, rounded to a whole colour value: mix(0xee, 0xd7,
 * 0.5) is 226.5, so 227.
 */
const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t)

/**
 * Colour of one background pixel. The blend runs diagonally, from t = 0 in the top left corner
 * towards 1 in the bottom right one of the 856 by 540 card.
 */
const cardBackground = (x: number, y: number): Rgb => {
  const t = (x / 856 + y / 540) / 2
  // Near the crest of the sine, red and green drop by 8 while blue stays, which leaves thin tinted
  // lines across the card.
  const wave = Math.sin(x / 18 + y / 31) > 0.96 ? 8 : 0
  return [mix(0xee, 0xd7, t) - wave, mix(0xf6, 0xe8, t) - wave, mix(0xfb, 0xf3, t)]
}

// the same artwork differs only in its marker: drawn once per shape
const drawn = new Map<string, Painter>()
/**
 * Returns the painter kept for a shape, drawing it on first use. The shape key must contain every
 * input the drawing depends on, or a caller would get a picture drawn for other values.
 */
function once(shape: string, draw: () => Painter): Painter {
  let found = drawn.get(shape)
  if (!found) {
    found = draw()
    drawn.set(shape, found)
  }
  return found
}

/** The portrait side: labels and values, the photo, the number line. */
export function idCardFrontPng(marker: string, nameLength: number): Buffer {
  // The marker stays out of the cache key because it is added at encoding: png runs on each call,
  // so pictures of one shape share pixels but carry their own Comment.
  return once(`front:${nameLength}`, () => drawFront(nameLength)).png({ Comment: marker })
}

/**
 * Only the length of the name shapes the drawing, not its characters: 3 gives three values of 34
 * in the first row.
 */
function drawFront(nameLength: number): Painter {
  const p = painter(856, 540, cardBackground)
  p.rect(4, 4, 848, 532, [0xb9, 0xd3, 0xe4], 28)
  p.rect(8, 8, 840, 524, [0xe6, 0xf1, 0xf8], 24)
  for (const [row, values] of [
    [80, Array.from({ length: nameLength }, () => 34)],
    [150, [28, 0, 28]],
    [220, [120, 40, 60]],
    [290, [90, 120, 70]],
    [340, [160, 90]],
  ] as const) {
    p.words(60, row, [60], 22, LABEL)
    // The 0 in the second row is filtered out here, so that row passes on just the two values of
    // 28.
    p.words(
      160,
      row,
      values.filter((v) => v > 0),
      26,
      INK,
    )
  }
  p.words(60, 446, [150], 22, LABEL)
  p.words(
    250,
    442,
    Array.from({ length: 6 }, () => 52),
    30,
    INK,
  )
  p.rect(600, 70, 190, 240, [0xc9, 0xdb, 0xe7], 10)
  p.circle(695, 160, 52, [0x9f, 0xb9, 0xcc])
  p.rect(615, 220, 160, 90, [0x9f, 0xb9, 0xcc], 40)
  return p
}

/** The emblem side: the emblem, the title, issuer and validity. */
export function idCardBackPng(marker: string): Buffer {
  // drawBack takes no input, so one fixed key is enough.
  return once('back', drawBack).png({ Comment: marker })
}

function drawBack(): Painter {
  const p = painter(856, 540, cardBackground)
  p.rect(4, 4, 848, 532, [0xb9, 0xd3, 0xe4], 28)
  p.rect(8, 8, 840, 524, [0xe6, 0xf1, 0xf8], 24)
  p.circle(150, 150, 80, RED, 72)
  p.circle(150, 150, 36, RED)
  p.words(330, 100, [46, 46, 46, 46, 46, 46, 46], 40, INK)
  p.words(350, 180, [60, 60, 60, 60, 60], 52, INK)
  p.words(170, 380, [120], 24, LABEL)
  p.words(320, 376, [200, 60], 28, INK)
  p.words(170, 440, [120], 24, LABEL)
  p.words(320, 436, [150, 20, 150], 28, INK)
  return p
}

/** A business licence: red frame, emblem, title, the entries and the seal. */
export function licencePng(marker: string, companyLength: number): Buffer {
  return once(`licence:${companyLength}`, () => drawLicence(companyLength)).png({ Comment: marker })
}

/** 3:2, the frame the company certification shows its pictures in. */
function drawLicence(companyLength: number): Painter {
  const p = painter(960, 640, (x, y) => [mix(0xfb, 0xf4, y / 640), mix(0xf6, 0xec, y / 640), mix(0xe9, 0xdc, x / 960)])
  p.rect(16, 16, 928, 608, [0xc8, 0x9a, 0x3c], 6)
  p.rect(24, 24, 912, 592, [0xfb, 0xf4, 0xe4], 4)
  p.circle(480, 90, 44, RED, 36)
  p.circle(480, 90, 18, RED)
  p.words(311, 150, [50, 50, 50, 50, 50], 44, RED)
  const entries: ReadonlyArray<readonly number[]> = [
    Array.from({ length: Math.min(companyLength, 14) }, () => 26),
    [220],
    [90, 60],
    [60],
    [140, 140],
    [160, 120],
  ]
  entries.forEach((values, i) => {
    p.words(120, 240 + i * 52, [110], 22, LABEL)
    p.words(270, 236 + i * 52, values, 28, INK)
  })
  p.circle(760, 520, 70, RED, 62)
  p.words(720, 512, [20, 20, 20], 18, RED)
  return p
}
