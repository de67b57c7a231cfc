/**
 * Renders the phone apps' own icons and start screens from the app logo
 * (tools/art/static/home/indexLogo.svg: its green tile and the white egret over a bridge):
 *
 *   Android  mipmap-*dpi/ic_launcher(_round).png        legacy launcher icons, 48 dp
 *            mipmap-*dpi/ic_launcher_foreground.png      adaptive icon foreground, 108 dp
 *            mipmap-*dpi/ic_launcher_monochrome.png      themed icon layer, 108 dp
 *            drawable-*dpi/ic_stat_luqiaobang.png        notification small icon, 24 dp, white
 *            drawable-*dpi/splash_icon.png               Android 12+ start screen icon, 288 dp
 *            drawable(-port|-land)(-night)-*dpi/splash.png  start screen picture (window background)
 *   iOS      AppIcon.appiconset/AppIcon-512@2x.png       1024 px, opaque
 *            Splash.imageset/splash-2732x2732*.png       light and dark start screens
 *
 *   npm run native:art
 *
 * Needs Chromium on PATH (or $CHROMIUM_PATH) and a CJK font, like the artwork renderer.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { appName } from '../native/identity'
import { findChromium, optimizePng } from './raster'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const RES = join(root, 'android/app/src/main/res')
const ASSETS = join(root, 'ios/App/App/Assets.xcassets')

// ---- the logo, read from the app's artwork ---------------------------------
// In the logo the tile is the 80-unit square at (8, 8); the glyph is drawn in the same units.

const logo = readFileSync(join(root, 'tools/art/static/home/indexLogo.svg'), 'utf8')
const tileGroup = /<g filter="url\(#lift\)">([\s\S]*?)<\/g>/.exec(logo)?.[1]
const [tileFrom, tileTo] = [...logo.matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g)].map((m) => m[1])
if (!tileGroup || !tileFrom || !tileTo) throw new Error('indexLogo.svg: tile group or gradient not found')
const glyph = tileGroup
  .replace(/<rect\b[^>]*\/>/, '')
  .replace(/<!--[\s\S]*?-->/g, '')
  .trim()

/** The glyph as one colour: white parts stay, coloured details (wing outline, eye) cut through. */
const silhouette = glyph.replace(/(fill|stroke)="#(?!fff")[0-9A-Fa-f]{3,6}"/g, '$1="#000"').replace(/\sopacity="[^"]*"/g, '')

const TILE_CENTRE = 48
/** The glyph's own box in logo units (round caps included), for icons that centre on it. */
const GLYPH_BOX = { x: 7.25, y: 16, width: 73, height: 56.25 }

const gradient = (id: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tileFrom}"/><stop offset="1" stop-color="${tileTo}"/></linearGradient>`

/** Logo-unit content centred at (x, y) of the canvas, `scale` canvas units per logo unit. */
const place = (content: string, x: number, y: number, scale: number, centre = { x: TILE_CENTRE, y: TILE_CENTRE }) =>
  `<g transform="translate(${x} ${y}) scale(${scale}) translate(${-centre.x} ${-centre.y})">${content}</g>`

const svg = (px: [number, number], units: [number, number], body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${px[0]}" height="${px[1]}" viewBox="0 0 ${units[0]} ${units[1]}"><defs>${defs}</defs>${body}</svg>`

/** A single-colour picture of the glyph: `colour` where the glyph is, transparent elsewhere. */
function solidGlyph(units: number, x: number, y: number, scale: number, colour: string, centre?: { x: number; y: number }) {
  const mask = `<mask id="glyph" maskUnits="userSpaceOnUse" x="0" y="0" width="${units}" height="${units}">${place(silhouette, x, y, scale, centre)}</mask>`
  return { defs: mask, body: `<rect width="${units}" height="${units}" fill="${colour}" mask="url(#glyph)"/>` }
}

// ---- the pictures ------------------------------------------------------------

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
type Density = keyof typeof DENSITIES

interface Picture {
  file: string
  svg: string
}

const px = (dp: number, density: Density) => Math.round(dp * DENSITIES[density])

/** The tile with its glyph a little inside its edges, filling `size` units. */
const tileIcon = (size: number, shape: 'square' | 'round') => {
  const backdrop =
    shape === 'round'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#tile)"/>`
      : `<rect width="${size}" height="${size}" rx="${(size * 22) / 80}" fill="url(#tile)"/>`
  // the glyph's farthest point lies 40.4 units from the tile centre: the round icon keeps it inside the disc
  const scale = shape === 'round' ? (size * 0.43) / 40.4 : (size / 80) * 0.88
  return backdrop + place(glyph, size / 2, size / 2, scale)
}

function androidIcons(): Picture[] {
  const pictures: Picture[] = []
  for (const density of Object.keys(DENSITIES) as Density[]) {
    const mipmap = `${RES}/mipmap-${density}`
    const drawable = `${RES}/drawable-${density}`
    const legacy = (shape: 'square' | 'round') => {
      const size = px(48, density)
      // the launcher's 48 dp keeps a 2 dp margin around the icon
      return svg([size, size], [48, 48], `<g transform="translate(2 2)">${tileIcon(44, shape)}</g>`, gradient('tile'))
    }
    pictures.push({ file: `${mipmap}/ic_launcher.png`, svg: legacy('square') })
    pictures.push({ file: `${mipmap}/ic_launcher_round.png`, svg: legacy('round') })

    // adaptive layers: 108 dp, of which a 66 dp circle is always visible; 0.78 keeps the glyph inside it
    const layer = px(108, density)
    pictures.push({ file: `${mipmap}/ic_launcher_foreground.png`, svg: svg([layer, layer], [108, 108], place(glyph, 54, 54, 0.78)) })
    const mono = solidGlyph(108, 54, 54, 0.78, '#fff')
    pictures.push({ file: `${mipmap}/ic_launcher_monochrome.png`, svg: svg([layer, layer], [108, 108], mono.body, mono.defs) })

    // notification: 24 dp with 2 dp padding, white on transparent (the system tints it)
    const stat = px(24, density)
    const statGlyph = solidGlyph(24, 12, 12, 20 / GLYPH_BOX.width, '#fff', {
      x: GLYPH_BOX.x + GLYPH_BOX.width / 2,
      y: GLYPH_BOX.y + GLYPH_BOX.height / 2,
    })
    pictures.push({ file: `${drawable}/ic_stat_luqiaobang.png`, svg: svg([stat, stat], [24, 24], statGlyph.body, statGlyph.defs) })

    // Android 12+ start screen icon: 288 dp, drawn inside the 192 dp circle the system shows
    const splashIcon = px(288, density)
    pictures.push({
      file: `${drawable}/splash_icon.png`,
      svg: svg([splashIcon, splashIcon], [288, 288], `<g transform="translate(48 48)">${tileIcon(192, 'round')}</g>`, gradient('tile')),
    })
  }
  return pictures
}

const SPLASH = {
  light: { background: '#FFFFFF', name: tileTo },
  dark: { background: '#121212', name: '#FFFFFF' },
}

/** A start screen: the tile and the app's name in the middle of a plain page. */
function splashScreen(width: number, height: number, mode: keyof typeof SPLASH, short = Math.min(width, height)) {
  const { background, name } = SPLASH[mode]
  const tile = short * 0.26
  const fontSize = short * 0.075
  const top = height / 2 - (tile + fontSize * 1.6) / 2
  const text = `<text x="${width / 2}" y="${top + tile + fontSize * 1.5}" text-anchor="middle" font-size="${fontSize}" font-weight="700" letter-spacing="${fontSize * 0.12}" fill="${name}" font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif">${appName}</text>`
  const body = `<rect width="${width}" height="${height}" fill="${background}"/><g transform="translate(${(width - tile) / 2} ${top})">${tileIcon(tile, 'square')}</g>${text}`
  return svg([width, height], [width, height], body, gradient('tile'))
}

function androidSplashes(): Picture[] {
  const pictures: Picture[] = []
  // the template's sizes: portrait and landscape per density, and the mdpi landscape one as the default
  const portrait: Record<Density, [number, number]> = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  }
  for (const mode of ['light', 'dark'] as const) {
    const night = mode === 'dark' ? '-night' : ''
    pictures.push({ file: `${RES}/drawable${night}/splash.png`, svg: splashScreen(480, 320, mode) })
    for (const density of Object.keys(portrait) as Density[]) {
      const [w, h] = portrait[density]
      pictures.push({ file: `${RES}/drawable-port${night}-${density}/splash.png`, svg: splashScreen(w, h, mode) })
      pictures.push({ file: `${RES}/drawable-land${night}-${density}/splash.png`, svg: splashScreen(h, w, mode) })
    }
  }
  return pictures
}

function iosPictures(): Picture[] {
  // the App Store icon is opaque and square; the system rounds its corners
  const icon = svg(
    [1024, 1024],
    [1024, 1024],
    `<rect width="1024" height="1024" fill="url(#tile)"/>${place(glyph, 512, 512, (1024 / 80) * 0.82)}`,
    gradient('tile'),
  )
  const pictures: Picture[] = [{ file: `${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, svg: icon }]
  // the launch screen fills the screen with the middle of this square: the logo stays inside a phone's width
  for (const mode of ['light', 'dark'] as const) {
    const suffix = mode === 'dark' ? '-dark' : ''
    for (const copy of ['', '-1', '-2']) {
      pictures.push({ file: `${ASSETS}/Splash.imageset/splash-2732x2732${suffix}${copy}.png`, svg: splashScreen(2732, 2732, mode, 1290) })
    }
  }
  return pictures
}

async function main(): Promise<void> {
  const pictures = [...androidIcons(), ...androidSplashes(), ...iosPictures()]
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const picture of pictures) {
      const [width, height] = [/width="(\d+)"/, /height="(\d+)"/].map((re) => Number(re.exec(picture.svg)?.[1]))
      await page.setViewportSize({ width, height })
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${picture.svg}</body></html>`,
      )
      await page.evaluate(async () => {
        await document.fonts.ready
      })
      const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
      mkdirSync(dirname(picture.file), { recursive: true })
      writeFileSync(picture.file, optimizePng(shot))
      console.log(`${relative(root, picture.file)}  ${width}x${height}`)
    }
  } finally {
    await browser.close()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
