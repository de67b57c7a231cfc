// @vitest-environment node
// Every picture the sandbox seeds has the shape of the frame the app draws it in, so that a frame
// that fills itself (object-fit: cover) cuts nothing of what the picture shows.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { uploadAt, uploadPaths } from '../site/uploads'
import { startTestSandbox, type TestSandbox } from '../test-support'

/** Width and height in pixels, from a PNG's or JPEG's header or an SVG's root element. */
function pixelSize(body: Buffer, type: string): [number, number] {
  if (type === 'image/png') return [body.readUInt32BE(16), body.readUInt32BE(20)]
  if (type === 'image/svg+xml') {
    const root = /<svg\b[^>]*>/.exec(body.toString('utf8'))?.[0] ?? ''
    return [Number(/\swidth="(\d+)"/.exec(root)?.[1]), Number(/\sheight="(\d+)"/.exec(root)?.[1])]
  }
  if (type === 'image/jpeg') {
    // walk the segments to the frame header (SOF0–SOF15 but the DHT, JPG and DAC markers)
    for (let at = 2; at + 9 < body.length; at += 2 + body.readUInt16BE(at + 2)) {
      const marker = body[at + 1] as number
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
        return [body.readUInt16BE(at + 7), body.readUInt16BE(at + 5)]
    }
  }
  throw new Error(`no size read from a ${type}`)
}

interface Frame {
  what: string
  /** Width over height of the frame; null where the whole picture is shown at its own shape. */
  ratio: number | null
}

const PHONE = 390
const FRAMES: Array<[RegExp, Frame]> = [
  // 188 high in the 750-wide layout, the page's 12 px gutters beside it
  [/^uploads\/home\/banner-/, { what: 'home banner slide', ratio: (PHONE - 2 * 12) / ((188 * PHONE) / 750) }],
  // the bar (48), the slogan line (19) and the space under it (30) over the phone's width
  [/^app\/business-header\.svg$/, { what: 'business tab head', ratio: PHONE / (48 + 19 + 30) }],
  [/^app\/share-card\.png$/, { what: 'WeChat mini-program card', ratio: 5 / 4 }],
  [/^business\/art\/square\//, { what: 'business pictures from three on, product and task carousel', ratio: 1 }],
  [/^business\/art\/[^/]+$/, { what: 'business card with one or two pictures', ratio: 4 / 3 }],
  [/^product\/cert\//, { what: 'approval certificate thumbnail, 120×90', ratio: 4 / 3 }],
  [/^avatar\//, { what: 'head pictures, round', ratio: 1 }],
  [/^uploads\/service\/icon-/, { what: 'service card icon, 44×44', ratio: 1 }],
  // the editor writes the case photo 690×360 into the solution page
  [/^uploads\/service\/scene-/, { what: 'service page case photo', ratio: 690 / 360 }],
  [/^uploads\/service\/(flow|chart)-/, { what: 'service page figures, full width at their own height', ratio: null }],
  [/^private\/idcard\//, { what: 'identity card side on the personal certification', ratio: 1.6 }],
  [/^private\/(documents|licence)\//, { what: 'licence pictures on the company certification', ratio: 3 / 2 }],
  [/^im\//, { what: 'chat picture, shown whole in a bounded box', ratio: null }],
]

/** How far a picture may be off its frame's shape: a phone 375 to 430 wide moves the banner's by 1 %. */
const TOLERANCE = 0.02

interface Picture {
  key: string
  type: string
  body: Buffer
}

let sandbox: TestSandbox
const pictures: Picture[] = []

function keysUnder(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const key = prefix + entry.name
    return entry.isDirectory() ? keysUnder(path.join(dir, entry.name), `${key}/`) : [key]
  })
}

beforeAll(async () => {
  sandbox = await startTestSandbox()
  for (const key of keysUnder(path.join(sandbox.dir, 'test-files', 'bucket'))) {
    const stored = sandbox.bucket.get(key)
    if (stored?.contentType.startsWith('image/')) pictures.push({ key, type: stored.contentType, body: stored.body })
  }
  for (const key of uploadPaths()) {
    const upload = uploadAt(key)
    if (upload?.type.startsWith('image/')) pictures.push({ key, type: upload.type, body: Buffer.from(upload.body) })
  }
})
afterAll(() => sandbox.dispose())

describe('seeded pictures', () => {
  it('are read from the bucket and the site, every kind of them', () => {
    const framed = new Set(pictures.map((p) => FRAMES.findIndex(([keys]) => keys.test(p.key))))
    expect(framed).toEqual(new Set(FRAMES.map((_, i) => i)))
  })

  it('each have the shape of the frame they are drawn in', () => {
    const misfits = pictures.flatMap(({ key, type, body }) => {
      const frame = FRAMES.find(([keys]) => keys.test(key))?.[1]
      if (!frame) return [`${key}: no frame known`]
      const [width, height] = pixelSize(body, type)
      if (!(width > 0 && height > 0)) return [`${key}: no size`]
      if (frame.ratio === null) return []
      const off = Math.abs(width / height / frame.ratio - 1)
      return off > TOLERANCE ? [`${key}: ${width}×${height} in the ${frame.what} (${frame.ratio.toFixed(3)}:1)`] : []
    })
    expect(misfits).toEqual([])
  })

  it('are in the shape of the frame of each record that shows them', () => {
    const lists = (sql: string) =>
      (sandbox.db.prepare(sql).all() as Array<{ list: string }>).map((row) => row.list.split(',').filter(Boolean))
    // a card shows one or two pictures at 4:3 (a detail page crops two to squares: their scene
    // keeps to the middle), three and more as squares; the product and task carousels are square
    const uses = [
      ...lists('SELECT img_url AS list FROM businesses').map((keys) => ({ keys, ratio: keys.length >= 3 ? 1 : 4 / 3 })),
      ...lists('SELECT img AS list FROM products UNION ALL SELECT thumb_img FROM task_packages').map((keys) => ({ keys, ratio: 1 })),
    ]
    expect(uses.filter((use) => use.keys.length > 0).length).toBeGreaterThan(100)
    const misfits = uses.flatMap(({ keys, ratio }) =>
      keys.flatMap((key) => {
        const stored = sandbox.bucket.get(key)
        if (!stored) return [`${key}: missing`]
        const [width, height] = pixelSize(stored.body, stored.contentType)
        return Math.abs(width / height / ratio - 1) > TOLERANCE ? [`${key}: ${width}×${height} where ${ratio.toFixed(3)}:1 is drawn`] : []
      }),
    )
    expect([...new Set(misfits)]).toEqual([])
  })

  it('read their size from each format', () => {
    const png = Buffer.alloc(24)
    png.writeUInt32BE(702, 16)
    png.writeUInt32BE(188, 20)
    // SOI, an APP0 segment of 16 bytes, then SOF0 (length, precision, height, width)
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, ...Array(14).fill(0), 0xff, 0xc0, 0, 17, 8, 0, 90, 0, 120, 3])
    expect([
      pixelSize(png, 'image/png'),
      pixelSize(jpeg, 'image/jpeg'),
      pixelSize(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 6" width="800" height="600">'), 'image/svg+xml'),
    ]).toEqual([
      [702, 188],
      [120, 90],
      [800, 600],
    ])
  })
})
