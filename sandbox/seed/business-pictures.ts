// Flat illustrations for business records (lab, factory, devices, medicines, patents, markets),
// drawn as SVG in a few palettes and stored in the bucket by the business seed. A scene is drawn
// on a 480×360 stage; each picture comes in the two shapes the screens draw pictures in.

interface Palette {
  /**
   * Start of the background gradient, at the top left corner; bg2 is its end at the bottom right.
   */
  bg1: string
  bg2: string
  main: string
  /**
   * Second colour, set against main where a scene needs two kinds of part, such as alternate
   * tubes, pills or atoms.
   */
  accent: string
  light: string
  /**
   * Used for outlines, stands and text lines, mostly at partial opacity, and as the colour of the
   * drop shadow in frame().
   */
  dark: string
}

/**
 * The position of a palette is part of the bucket key, so reordering the entries gives existing
 * keys other colours. Adding one widens the random picks made with PALETTE_COUNT, and the seed
 * that stores the pictures has to cover the new index too.
 */
const PALETTES: Palette[] = [
  { bg1: '#eaf7e2', bg2: '#d3efc2', main: '#47b416', accent: '#ffb020', light: '#ffffff', dark: '#2f6b14' },
  { bg1: '#e6f1ff', bg2: '#cfe3fb', main: '#2f88ff', accent: '#ff7a59', light: '#ffffff', dark: '#1d4f99' },
  { bg1: '#fff3e4', bg2: '#ffe2bf', main: '#ff8a00', accent: '#2f88ff', light: '#ffffff', dark: '#9a5200' },
  { bg1: '#efeaff', bg2: '#ddd3ff', main: '#7b61ff', accent: '#13c2a3', light: '#ffffff', dark: '#46339e' },
  { bg1: '#e3f7f5', bg2: '#c8eee9', main: '#13a8a8', accent: '#ff6b81', light: '#ffffff', dark: '#0b6464' },
  { bg1: '#fdecee', bg2: '#f9d5da', main: '#e8505b', accent: '#3d7bd9', light: '#ffffff', dark: '#8f2831' },
]

/**
 * The tuple is the source of the Theme type, and scenes is a Record over that type, so a name
 * added here does not compile until it has a drawing.
 */
export const THEMES = ['lab', 'factory', 'device', 'medicine', 'syringe', 'patent', 'market', 'molecule'] as const
export type Theme = (typeof THEMES)[number]

/**
 * `wide`: 4:3, as a card shows one or two pictures; the scene is drawn a little smaller so that it
 * also stays whole in the square a detail page crops two pictures to. `square`: 1:1, as grids of
 * three and more and the product carousel show them; the stage sits in its middle.
 */
export type Shape = 'wide' | 'square'

/**
 * The stage transform fits the 480×360 scene into the picture. Wide scales it to 396×297 and
 * leaves 42 at each side; a centred square crop keeps x from 60 to 420, which is about 22 to 458
 * in stage units, so scene parts should stay within that. Square keeps full size and moves down
 * (480 − 360) / 2 = 60.
 */
const SHAPES: Record<Shape, { width: number; height: number; stage: string }> = {
  wide: { width: 480, height: 360, stage: 'translate(42 27) scale(0.825)' },
  square: { width: 480, height: 480, stage: 'translate(0 60)' },
}

/**
 * Supplies what the scenes rely on: the ids bg and sh are defined here, and the scenes point at
 * url(#sh) for their shadows. The filter region is 20 % larger on each side so that the offset,
 * blurred shadow is not cut off at the shape's box. The two pale circles lie outside the stage
 * group, so they follow the picture's corners and are not scaled with the scene.
 */
function frame(p: Palette, body: string, shape: Shape): string {
  const { width: w, height: h, stage } = SHAPES[shape]
  // frames.test.ts reads the size from this root element with a pattern for whole numbers in
  // double quotes, so width and height must stay plain digits without a unit.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.bg1}"/><stop offset="1" stop-color="${p.bg2}"/></linearGradient>
<filter id="sh" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="6" flood-color="${p.dark}" flood-opacity="0.18"/></filter></defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
<circle cx="${w - 70}" cy="64" r="86" fill="${p.light}" fill-opacity="0.35"/>
<circle cx="60" cy="${h - 50}" r="70" fill="${p.light}" fill-opacity="0.3"/>
<g transform="${stage}">${body}</g>
</svg>`
}

/**
 * Each function returns a fragment in stage coordinates, without a root element. illustrationSvg
 * passes v reduced modulo 4, and a scene uses it to nudge a few parts. Later shapes cover earlier
 * ones, so the order of elements matters.
 */
const scenes: Record<Theme, (p: Palette, v: number) => string> = {
  // v lifts the two bubbles above the flask, the lower from y 96 to 84 and the upper from 76 to
  // 67. In the rack, glass and liquid are sized to end together at y 240: tube 3 has its glass at
  // 160 + 80 and its liquid at 182 + 58.
  lab: (p, v) => `
<rect x="40" y="262" width="400" height="16" rx="6" fill="${p.dark}" fill-opacity="0.85"/>
<rect x="70" y="278" width="12" height="50" fill="${p.dark}" fill-opacity="0.6"/><rect x="398" y="278" width="12" height="50" fill="${p.dark}" fill-opacity="0.6"/>
<g filter="url(#sh)">
<path d="M150 120h36v52l44 90h-124l44-90z" fill="${p.light}" fill-opacity="0.9" stroke="${p.dark}" stroke-opacity="0.25" stroke-width="3"/>
<path d="M128 220h80l22 42h-124z" fill="${p.main}"/>
<rect x="144" y="110" width="48" height="14" rx="5" fill="${p.dark}" fill-opacity="0.7"/>
</g>
<circle cx="160" cy="236" r="6" fill="${p.light}" fill-opacity="0.8"/><circle cx="182" cy="246" r="4" fill="${p.light}" fill-opacity="0.8"/>
<circle cx="170" cy="${96 - v * 4}" r="7" fill="${p.main}" fill-opacity="0.35"/><circle cx="188" cy="${76 - v * 3}" r="5" fill="${p.main}" fill-opacity="0.25"/>
<g filter="url(#sh)">
<rect x="262" y="214" width="140" height="48" rx="8" fill="${p.dark}" fill-opacity="0.75"/>
${[0, 1, 2, 3].map((i) => `<rect x="${276 + i * 32}" y="${150 + (i % 2) * 10}" width="18" height="${90 - (i % 2) * 10}" rx="9" fill="${p.light}" fill-opacity="0.9"/><rect x="${276 + i * 32}" y="${200 - i * 6}" width="18" height="${40 + i * 6}" rx="9" fill="${i % 2 ? p.accent : p.main}"/>`).join('')}
</g>
<rect x="250" y="228" width="164" height="10" rx="5" fill="${p.light}" fill-opacity="0.5"/>`,

  // The saw-tooth roof is five bays of 70, from x 60 to 410, which matches the 350-wide band along
  // the foot; change both together. v raises the smoke, the smallest puff at half the speed of the
  // others.
  factory: (p, v) => `
<rect x="0" y="292" width="480" height="68" fill="${p.dark}" fill-opacity="0.12"/>
<g filter="url(#sh)">
<rect x="300" y="88" width="30" height="110" rx="4" fill="${p.dark}" fill-opacity="0.75"/>
<path d="M60 292V170l70 40v-40l70 40v-40l70 40v-40l70 40v-40l70 40v82z" fill="${p.light}"/>
<rect x="60" y="250" width="350" height="42" fill="${p.main}"/>
</g>
<circle cx="315" cy="${70 - v * 2}" r="16" fill="${p.light}" fill-opacity="0.7"/><circle cx="338" cy="${48 - v * 2}" r="12" fill="${p.light}" fill-opacity="0.55"/><circle cx="356" cy="${30 - v}" r="8" fill="${p.light}" fill-opacity="0.4"/>
${[0, 1, 2, 3, 4].map((i) => `<rect x="${80 + i * 68}" y="216" width="34" height="22" rx="4" fill="${p.main}" fill-opacity="0.3"/>`).join('')}
<rect x="196" y="262" width="44" height="30" rx="3" fill="${p.light}" fill-opacity="0.9"/>
<g transform="translate(372 116)"><circle r="30" fill="${p.light}"/><rect x="-7" y="-20" width="14" height="40" rx="3" fill="${p.accent}"/><rect x="-20" y="-7" width="40" height="14" rx="3" fill="${p.accent}"/></g>
<rect x="96" y="270" width="70" height="8" rx="4" fill="${p.light}" fill-opacity="0.7"/><rect x="276" y="270" width="110" height="8" rx="4" fill="${p.light}" fill-opacity="0.7"/>`,

  // v reshapes the trace on the screen: the first peak climbs from y 130 to 118 while the second
  // sinks from 118 to 127. Both stay above the baseline at 160 and inside the screen, which begins
  // at y 86.
  device: (p, v) => `
<g filter="url(#sh)">
<rect x="110" y="70" width="260" height="170" rx="18" fill="${p.dark}" fill-opacity="0.88"/>
<rect x="126" y="86" width="228" height="138" rx="10" fill="#0f1f2e"/>
<polyline points="136,160 180,160 194,${130 - v * 4} 206,186 220,140 232,160 290,160 302,${118 + v * 3} 314,178 326,160 344,160" fill="none" stroke="${p.main}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>
<rect x="136" y="98" width="60" height="10" rx="5" fill="${p.accent}" fill-opacity="0.9"/><rect x="300" y="98" width="40" height="10" rx="5" fill="${p.light}" fill-opacity="0.5"/>
<rect x="222" y="240" width="36" height="40" fill="${p.dark}" fill-opacity="0.7"/>
<rect x="160" y="278" width="160" height="18" rx="9" fill="${p.dark}" fill-opacity="0.8"/>
</g>
<circle cx="320" cy="208" r="7" fill="${p.accent}"/><circle cx="340" cy="208" r="7" fill="${p.main}"/>
<rect x="136" y="200" width="90" height="8" rx="4" fill="${p.light}" fill-opacity="0.35"/>`,

  // The pills form a checkerboard by the parity of column + row + v, so an odd v swaps the two
  // colours, while v 0 and 2 differ just in the height of the capsule. The capsule's extra 12-wide
  // rectangle squares off the inner end of the main-coloured half, giving a straight seam at x 32
  // of 64.
  medicine: (p, v) => `
<g filter="url(#sh)">
<rect x="90" y="120" width="110" height="170" rx="20" fill="${p.light}"/>
<rect x="100" y="92" width="90" height="36" rx="8" fill="${p.main}"/>
<rect x="90" y="178" width="110" height="56" fill="${p.main}" fill-opacity="0.18"/>
<rect x="112" y="194" width="66" height="8" rx="4" fill="${p.main}"/><rect x="112" y="210" width="44" height="8" rx="4" fill="${p.main}" fill-opacity="0.6"/>
</g>
<g filter="url(#sh)" transform="translate(250 150)">
<rect width="170" height="120" rx="14" fill="${p.light}" fill-opacity="0.95"/>
${[0, 1, 2].map((c) => [0, 1].map((r) => `<circle cx="${34 + c * 51}" cy="${34 + r * 52}" r="18" fill="${(c + r + v) % 2 ? p.accent : p.main}" fill-opacity="0.85"/>`).join('')).join('')}
</g>
<g transform="translate(222 ${86 + v * 2}) rotate(-30)"><rect width="64" height="26" rx="13" fill="${p.accent}"/><rect width="32" height="26" rx="13" fill="${p.main}"/><rect x="20" width="12" height="26" fill="${p.main}"/></g>`,

  // The syringe is drawn lying along the x axis around the origin, then moved and tilted as one
  // group, so its parts need no rotated coordinates. v eases the tilt from −28 to −19 degrees; the
  // vial stands in a group of its own and does not turn.
  syringe: (p, v) => `
<g filter="url(#sh)" transform="translate(230 190) rotate(${-28 + v * 3})">
<rect x="-130" y="-22" width="190" height="44" rx="10" fill="${p.light}" fill-opacity="0.95" stroke="${p.dark}" stroke-opacity="0.2" stroke-width="3"/>
<rect x="-40" y="-16" width="94" height="32" rx="6" fill="${p.main}" fill-opacity="0.85"/>
${[0, 1, 2, 3, 4].map((i) => `<rect x="${-110 + i * 18}" y="-22" width="3" height="14" fill="${p.dark}" fill-opacity="0.4"/>`).join('')}
<rect x="60" y="-8" width="30" height="16" rx="3" fill="${p.dark}" fill-opacity="0.6"/>
<rect x="90" y="-2.5" width="80" height="5" rx="2" fill="${p.dark}" fill-opacity="0.55"/>
<rect x="-190" y="-6" width="60" height="12" fill="${p.dark}" fill-opacity="0.65"/>
<rect x="-200" y="-30" width="14" height="60" rx="5" fill="${p.dark}" fill-opacity="0.75"/>
</g>
<g filter="url(#sh)" transform="translate(350 210)">
<rect x="0" y="10" width="64" height="88" rx="12" fill="${p.light}" fill-opacity="0.95"/>
<rect x="6" y="0" width="52" height="20" rx="5" fill="${p.accent}"/>
<rect x="0" y="50" width="64" height="48" rx="12" fill="${p.main}" fill-opacity="0.7"/>
</g>`,

  // The text lines repeat the widths 148, 124 and 100 to look like ragged paragraphs. v moves just
  // the bulb at the right, from y 120 to 132.
  patent: (p, v) => `
<g filter="url(#sh)">
<rect x="110" y="60" width="200" height="250" rx="14" fill="${p.light}"/>
<rect x="136" y="92" width="110" height="14" rx="7" fill="${p.main}"/>
${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="136" y="${126 + i * 22}" width="${148 - (i % 3) * 24}" height="8" rx="4" fill="${p.dark}" fill-opacity="0.18"/>`).join('')}
</g>
<g transform="translate(280 250)" filter="url(#sh)">
<circle r="44" fill="${p.accent}"/><circle r="32" fill="none" stroke="${p.light}" stroke-width="4"/>
<path d="M0 -18l5.3 10.8 11.9 1.7-8.6 8.4 2 11.8L0 9.1l-10.6 5.6 2-11.8-8.6-8.4 11.9-1.7z" fill="${p.light}"/>
<path d="M-24 38l-10 40 18-10 12 16 6-44z M24 38l10 40-18-10-12 16-6-44z" fill="${p.accent}" fill-opacity="0.85"/>
</g>
<g transform="translate(378 ${120 + v * 4})">
<circle r="34" fill="${p.main}" fill-opacity="0.2"/><path d="M0-24a18 18 0 0 1 11 32v8h-22v-8A18 18 0 0 1 0-24z" fill="${p.main}"/><rect x="-10" y="20" width="20" height="6" rx="3" fill="${p.dark}" fill-opacity="0.6"/>
</g>`,

  // Bars stand on y 290, so y is 290 − h. The 12 extra alternates with i + v but is smaller than
  // the step of 42, so the bars rise in either case: 50, 104, 134, 188, 218 for even v and 62, 92,
  // 146, 176, 230 for odd. Variants 0 and 2 therefore look the same, as do 1 and 3.
  market: (p, v) => `
<rect x="70" y="290" width="340" height="6" rx="3" fill="${p.dark}" fill-opacity="0.5"/>
<g filter="url(#sh)">
${[0, 1, 2, 3, 4]
  .map((i) => {
    const h = 50 + i * 42 + ((i + v) % 2) * 12
    return `<rect x="${92 + i * 62}" y="${290 - h}" width="40" height="${h}" rx="8" fill="${i === 4 ? p.accent : p.main}" fill-opacity="${0.55 + i * 0.1}"/>`
  })
  .join('')}
</g>
<polyline points="100,220 164,190 226,198 290,140 360,90" fill="none" stroke="${p.dark}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M344 78l26 6-10 24z" fill="${p.dark}"/>
<g transform="translate(110 110)"><circle r="30" fill="${p.light}"/><circle r="22" fill="${p.accent}"/><text x="0" y="9" text-anchor="middle" font-size="26" font-weight="700" fill="${p.light}" font-family="sans-serif">¥</text></g>`,

  molecule: (p, v) => {
    // The first six nodes form the ring and the seventh hangs off it; v shifts that one down, from
    // y 210 to 228. Its links follow because they look up the coordinates by index.
    const nodes = [
      [150, 120],
      [230, 90],
      [300, 140],
      [280, 230],
      [190, 250],
      [120, 200],
      [360, 210 + v * 6],
    ]
    // Pairs of indexes into nodes. The lookups below assert that the node exists, so removing or
    // reordering nodes means revising these pairs.
    const links = [
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
      [5, 0],
      [3, 6],
      [2, 6],
    ]
    // Links are drawn before the nodes so that the circles cover the line ends. Nodes 0, 3 and 6
    // get the larger radius, and colours alternate by index.
    return `
<g stroke="${p.dark}" stroke-opacity="0.45" stroke-width="8" stroke-linecap="round">
${links.map(([a, b]) => `<line x1="${nodes[a]![0]}" y1="${nodes[a]![1]}" x2="${nodes[b]![0]}" y2="${nodes[b]![1]}"/>`).join('')}
</g>
<g filter="url(#sh)">
${nodes.map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="${i % 3 === 0 ? 26 : 19}" fill="${i % 2 ? p.accent : p.main}"/><circle cx="${x! - 6}" cy="${y! - 7}" r="6" fill="${p.light}" fill-opacity="0.5"/>`).join('')}
</g>
<path d="M400 40c-40 30 40 60 0 90s40 60 0 90" fill="none" stroke="${p.main}" stroke-opacity="0.45" stroke-width="6"/>
<path d="M430 40c40 30-40 60 0 90s-40 60 0 90" fill="none" stroke="${p.accent}" stroke-opacity="0.45" stroke-width="6"/>`
  },
}

/** One illustration: a theme in a palette, with a small variation, in a shape. */
export function illustrationSvg(theme: Theme, palette: number, variant: number, shape: Shape): string {
  // Whole numbers outside the table wrap around, so palette 7 draws as 1 and −2 as 2.
  // illustrationKey does not wrap, so 7 and 1 would be the same picture under two keys.
  const p = PALETTES[Math.abs(palette) % PALETTES.length] as Palette
  return frame(p, scenes[theme](p, variant % 4), shape)
}

/** The bucket key of an illustration. */
export const illustrationKey = (theme: string, palette: number, variant: number, shape: Shape) =>
  `business/art/${shape === 'square' ? 'square/' : ''}${theme}-${palette}-${variant}.svg`

/**
 * Taken from the table's length, so seeds that pick a palette up to PALETTE_COUNT - 1 stay in
 * range when the table changes.
 */
export const PALETTE_COUNT = PALETTES.length

/** Themes that fit each business type, so a factory does not illustrate a patent. */
export const THEMES_BY_TYPE: Record<number, Theme[]> = {
  1: ['patent', 'molecule', 'lab'],
  2: ['market', 'medicine', 'device'],
  3: ['lab', 'molecule', 'syringe'],
  4: ['factory', 'medicine', 'syringe'],
  5: ['patent', 'device', 'medicine'],
  6: ['lab', 'syringe', 'device'],
  7: ['market', 'device', 'medicine'],
  8: ['market', 'factory', 'medicine'],
  9: ['lab', 'device', 'patent'],
  10: ['market', 'molecule', 'patent'],
}
