// @vitest-environment node
// The phone apps' icons and start screens: the app's own pictures (none left from the Capacitor
// templates), at the sizes each density asks for, and wired into the projects.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { templateArchives, templateFiles } from './templates'

/**
 * Resolved from this module's own location, one folder up, so the tests find the projects whatever
 * directory they are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RES = 'android/app/src/main/res'
const ASSETS = 'ios/App/App/Assets.xcassets'
/**
 * Without an encoding this returns raw bytes, which both the hashing and the PNG parsing need.
 */
const read = (file: string) => fs.readFileSync(path.join(root, file))
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

/**
 * Lists recursively and gives back paths relative to the repository root with forward slashes, so
 * a result can go straight into `read` and looks the same on Windows.
 */
function filesUnder(dir: string, ext: string): string[] {
  return fs
    .readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(ext))
    .map((file) => `${dir}/${file.split(path.sep).join('/')}`)
}

/**
 * A decoded container, not yet pixels. IDAT parts stay apart in file order because together they
 * form one compressed stream; other chunks are keyed by type, so a repeated type keeps its last
 * data.
 */
interface Png {
  width: number
  height: number
  colorType: number
  chunks: Map<string, Buffer>
  idat: Buffer[]
}

/**
 * Walks the chunk list without checking CRCs. Sizes and colour type come from the header alone, so
 * tests that need no pixels avoid the cost of `rgba`.
 */
function png(file: string): Png {
  const bytes = read(file)
  expect(bytes.subarray(1, 4).toString('ascii'), file).toBe('PNG')
  const chunks = new Map<string, Buffer>()
  const idat: Buffer[] = []
  // Chunks start after the 8-byte signature.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('ascii', at + 4, at + 8)
    const data = bytes.subarray(at + 8, at + 8 + length)
    if (type === 'IDAT') idat.push(data)
    else chunks.set(type, data)
    // The 12 extra bytes are length, type and CRC, 4 each. With 13 bytes of IHDR data at offset 8,
    // the next chunk starts at 8 + 12 + 13 = 33.
    at += 12 + length
  }
  const header = chunks.get('IHDR') as Buffer
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4), colorType: header[9] as number, chunks, idat }
}

/** The picture's pixels as RGBA (8-bit RGB, palette or RGBA, not interlaced). */
function rgba(picture: Png): Buffer {
  const { width, height, colorType, chunks } = picture
  // Bytes per pixel by colour type: RGB has 3, a palette index 1, RGBA 4. Greyscale types are
  // absent from the table and so throw below, as does a bit depth other than 8.
  const channels = { 2: 3, 3: 1, 6: 4 }[colorType]
  if (!channels || chunks.get('IHDR')?.[8] !== 8) throw new Error(`unexpected PNG colour type ${colorType}`)
  // The parts must be joined before inflating, since a chunk boundary can fall anywhere in the
  // zlib stream.
  const raw = inflateSync(Buffer.concat(picture.idat))
  // Inflated rows are one byte longer than `stride`, as a filter byte leads each. At 48 px RGBA
  // the stride is 192 and row y starts at y * 193 in `raw`, but at y * 192 in `rows`.
  const stride = width * channels
  const rows = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      // Left, upper and upper-left neighbours, taken from the rows already restored rather than
      // from `raw`; outside the picture they count as 0. Restoring therefore has to run top to
      // bottom and left to right.
      const a = x >= channels ? (rows[y * stride + x - channels] as number) : 0
      const b = y > 0 ? (rows[(y - 1) * stride + x] as number) : 0
      const c = x >= channels && y > 0 ? (rows[(y - 1) * stride + x - channels] as number) : 0
      const p = a + b - c
      // The neighbour closest to a + b - c wins, ties going to a, then b. For a = 10, b = 20, c =
      // 12 the estimate is 18, the distances are 8, 2 and 6, and b is taken.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      // The filter byte is the index: none, left, up, average, Paeth. The order is fixed by the
      // PNG format.
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter as number] as number
      // Filtered bytes wrap modulo 256: 250 with a prediction of 10 gives 260, stored as 4.
      rows[y * stride + x] = ((raw[y * (stride + 1) + 1 + x] as number) + predicted) & 0xff
    }
  }
  // Filled with 255 so that RGB pictures, which copy just 3 bytes per pixel, come out opaque.
  const out = Buffer.alloc(width * height * 4, 255)
  const palette = chunks.get('PLTE')
  const alphas = chunks.get('tRNS')
  for (let i = 0; i < width * height; i++) {
    if (colorType === 3) {
      const index = rows[i] as number
      palette?.copy(out, i * 4, index * 3, index * 3 + 3)
      // The tRNS chunk may be shorter than the palette or absent; indexes it doesn't cover are
      // opaque.
      out[i * 4 + 3] = alphas?.[index] ?? 255
    } else rows.copy(out, i * 4, i * channels, i * channels + channels)
  }
  return out
}

/**
 * Pixels per dp for each density bucket; the keys double as resource folder suffixes.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
const densities = Object.entries(DENSITIES)

describe('native pictures', () => {
  const pictures = [...filesUnder(RES, '.png'), ...filesUnder(ASSETS, '.png')]

  it('none is a picture of the Capacitor templates', () => {
    const templates = templateArchives()
    // Templates are compared by content hash, so a template picture is found even under another
    // name or in another folder.
    const templateHashes = new Set(templates.flatMap((archive) => [...templateFiles(archive).values()].map(sha256)))
    // These lower bounds keep the comparison from passing on nothing, as it would if the archives
    // or the picture folders yielded no files.
    expect(templates.length).toBeGreaterThanOrEqual(2)
    expect(templateHashes.size).toBeGreaterThan(20)
    expect(pictures.length).toBeGreaterThan(50)
    // Comparing the filtered list with an empty one makes a failure name the offending files.
    expect(pictures.filter((file) => templateHashes.has(sha256(read(file))))).toEqual([])
  })

  it.each(densities)('Android %s icons have their sizes', (density, scale) => {
    const size = (file: string) => {
      const { width, height } = png(`${RES}/${file}`)
      return [width, height]
    }
    // Converts dp to pixels: at hdpi (1.5) the 48 dp icon is 72 px, the 108 dp layers 162 px and
    // the 288 dp splash icon 432 px.
    const square = (dp: number) => [Math.round(dp * scale), Math.round(dp * scale)]
    expect(size(`mipmap-${density}/ic_launcher.png`)).toEqual(square(48))
    expect(size(`mipmap-${density}/ic_launcher_round.png`)).toEqual(square(48))
    expect(size(`mipmap-${density}/ic_launcher_foreground.png`)).toEqual(square(108))
    expect(size(`mipmap-${density}/ic_launcher_monochrome.png`)).toEqual(square(108))
    expect(size(`drawable-${density}/ic_stat_luqiaobang.png`)).toEqual(square(24))
    expect(size(`drawable-${density}/splash_icon.png`)).toEqual(square(288))
  })

  it.each([
    ['port', 'mdpi', 320, 480],
    ['port', 'hdpi', 480, 800],
    ['port', 'xhdpi', 720, 1280],
    ['port', 'xxhdpi', 960, 1600],
    ['port', 'xxxhdpi', 1280, 1920],
  ])('Android %s %s start screens, light and dark, are %i×%i', (_, density, width, height) => {
    // The landscape picture has the portrait one's sides swapped, so the table lists portrait
    // sizes alone. For night, the folder becomes `drawable-port-night-mdpi`, the qualifier order
    // Android requires.
    for (const night of ['', '-night']) {
      expect(png(`${RES}/drawable-port${night}-${density}/splash.png`)).toMatchObject({ width, height })
      expect(png(`${RES}/drawable-land${night}-${density}/splash.png`)).toMatchObject({ width: height, height: width })
    }
    // The folders without orientation or density serve as Android's fallback, and hold the
    // landscape mdpi size.
    expect(png(`${RES}/drawable/splash.png`)).toMatchObject({ width: 480, height: 320 })
    expect(png(`${RES}/drawable-night/splash.png`)).toMatchObject({ width: 480, height: 320 })
  })

  it.each(densities.map(([density]) => density))('the %s notification icon and themed layer are white on transparent', (density) => {
    for (const file of [`drawable-${density}/ic_stat_luqiaobang.png`, `mipmap-${density}/ic_launcher_monochrome.png`]) {
      const pixels = rgba(png(`${RES}/${file}`))
      const count = pixels.length / 4
      // `clear` counts fully transparent pixels and `solid` fully opaque ones; soft edge pixels
      // are in neither.
      let [clear, solid] = [0, 0]
      for (let i = 0; i < count; i++) {
        const alpha = pixels[i * 4 + 3] as number
        if (alpha === 0) clear++
        else expect(pixels.readUIntBE(i * 4, 3), `${file} pixel ${i}`).toBe(0xffffff)
        if (alpha === 255) solid++
      }
      // a drawn shape, neither empty nor a filled square
      expect(solid, file).toBeGreaterThan(0)
      // Relative to the area, so it holds at all densities: of 576 pixels at 24×24, at least 29
      // must be drawn and at least 173 clear.
      expect(count - clear, file).toBeGreaterThan(count * 0.05)
      expect(clear, file).toBeGreaterThan(count * 0.3)
    }
  })

  it.each(densities.map(([density]) => density))('the %s adaptive foreground is a glyph inside the always-visible circle', (density) => {
    const picture = png(`${RES}/mipmap-${density}/ic_launcher_foreground.png`)
    const pixels = rgba(picture)
    const { width } = picture
    // 108 dp of which a 66 dp circle in the middle shows under every mask
    const radius = (width * 33) / 108
    let drawn = 0
    for (let i = 0; i < pixels.length / 4; i++) {
      if ((pixels[i * 4 + 3] as number) === 0) continue
      drawn++
      // Measures from the pixel's centre to the picture's centre. At 108 px wide, pixel 0 lies at
      // (-53.5, -53.5), about 75.7 away and far outside the radius of 33. Using `width` for both
      // axes relies on the picture being square.
      const [x, y] = [(i % width) + 0.5 - width / 2, Math.floor(i / width) + 0.5 - width / 2]
      // One pixel of slack leaves room for the soft edge of the glyph.
      expect(Math.hypot(x, y), `pixel ${i}`).toBeLessThanOrEqual(radius + 1)
    }
    // An empty layer would satisfy the loop above, so at least a twentieth of the area must be
    // drawn.
    expect(drawn).toBeGreaterThan(pixels.length / 4 / 20)
  })

  it('the iOS app icon is 1024 px and opaque, and every catalogue entry exists', () => {
    const icon = png(`${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`)
    expect([icon.width, icon.height]).toEqual([1024, 1024])
    // Judged from the header and chunks, not the pixels: RGBA is refused even if its alpha is 255
    // throughout.
    expect(icon.colorType === 2 || (icon.colorType === 3 && !icon.chunks.has('tRNS'))).toBe(true)
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      // An entry without a filename fails too, because `path.join` throws on undefined.
      const { images } = JSON.parse(read(`${ASSETS}/${set}/Contents.json`).toString()) as { images: { filename: string }[] }
      for (const { filename } of images) expect(fs.existsSync(path.join(root, ASSETS, set, filename)), filename).toBe(true)
    }
  })

  it('the iOS start screen has a light and a dark picture at every scale', () => {
    const { images } = JSON.parse(read(`${ASSETS}/Splash.imageset/Contents.json`).toString()) as {
      images: { filename: string; scale: string; appearances?: { value: string }[] }[]
    }
    // An entry without `appearances` is the default and is labelled light. The exact sorted list
    // also rejects a duplicate or an extra variant.
    const modes = images.map((image) => `${image.appearances?.[0]?.value ?? 'light'} ${image.scale}`)
    expect(modes.sort()).toEqual(['dark 1x', 'dark 2x', 'dark 3x', 'light 1x', 'light 2x', 'light 3x'])
    const light = images.find((image) => !image.appearances)?.filename as string
    const dark = images.find((image) => image.appearances)?.filename as string
    for (const file of [light, dark]) expect(png(`${ASSETS}/Splash.imageset/${file}`)).toMatchObject({ width: 2732, height: 2732 })
    // Catches the same picture being entered for both modes.
    expect(sha256(read(`${ASSETS}/Splash.imageset/${light}`))).not.toBe(sha256(read(`${ASSETS}/Splash.imageset/${dark}`)))
  })
})

describe('native pictures in the Android project', () => {
  const text = (file: string) => read(file).toString()
  const resource = (ref: string) => {
    const [, kind, name] = /^@(mipmap|drawable|color)\/(\w+)$/.exec(ref) ?? []
    if (kind === 'color') return text(`${RES}/values/colors.xml`).includes(`name="${name}"`)
    return fs
      .readdirSync(path.join(root, RES))
      .some((dir) => dir.startsWith(kind as string) && fs.readdirSync(path.join(root, RES, dir)).some((f) => f.startsWith(`${name}.`)))
  }

  it.each(['ic_launcher', 'ic_launcher_round'])('%s is adaptive with all three layers', (name) => {
    const icon = text(`${RES}/mipmap-anydpi-v26/${name}.xml`)
    for (const layer of ['background', 'foreground', 'monochrome']) {
      // A layer missing from the XML becomes an empty reference, which `resource` rejects, so the
      // message names the layer.
      const ref = new RegExp(`<${layer} android:drawable="([^"]+)"`).exec(icon)?.[1] ?? ''
      expect(resource(ref), `${layer} ${ref}`).toBe(true)
    }
  })

  it('paints the adaptive background with the logo tile’s gradient', () => {
    const logo = text('tools/art/static/home/indexLogo.svg')
    // The first two stops are the ones compared, in order. They are upper-cased here but the
    // Android colours are not, so those have to be written with capital hex digits.
    const stops = [...logo.matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g)].slice(0, 2).map((m) => m[1]?.toUpperCase())
    const background = text(`${RES}/drawable/ic_launcher_background.xml`)
    expect([/startColor="([^"]+)"/.exec(background)?.[1], /endColor="([^"]+)"/.exec(background)?.[1]]).toEqual(stops)
  })

  it('gives pushes the notification icon and the start screen its icon and page colour', () => {
    const manifest = text('android/app/src/main/AndroidManifest.xml')
    // Expects `android:resource` directly after `android:name`; swapping the attributes makes the
    // lookup come back undefined.
    const meta = (name: string) => new RegExp(`android:name="${name}"\\s+android:resource="([^"]+)"`).exec(manifest)?.[1]
    expect(meta('com.google.firebase.messaging.default_notification_icon')).toBe('@drawable/ic_stat_luqiaobang')
    expect(resource(meta('com.google.firebase.messaging.default_notification_color') ?? '')).toBe(true)
    for (const density of Object.keys(DENSITIES))
      expect(fs.existsSync(path.join(root, RES, `drawable-${density}/ic_stat_luqiaobang.png`))).toBe(true)

    const launch = /<style name="AppTheme.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(text(`${RES}/values/styles.xml`))?.[0] ?? ''
    // Searches inside the launch theme's block alone, so an item of the same name in another style
    // can't satisfy it.
    const item = (name: string) => new RegExp(`<item name="${name}">([^<]+)<`).exec(launch)?.[1] ?? ''
    expect(item('windowSplashScreenAnimatedIcon')).toBe('@drawable/splash_icon')
    expect(resource(item('windowSplashScreenBackground'))).toBe(true)
    // The night folder must override the colour name; its value is not compared.
    expect(text(`${RES}/values-night/colors.xml`)).toContain('name="splash_background"')
  })
})
