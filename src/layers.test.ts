// @vitest-environment node
// Imports run one way, down the layers: a file may import from its own layer or one below it, never from
// another page's folder or a platform module's inner files, and app code never from test support.
import { describe, expect, it } from 'vitest'

/** Higher imports lower. Pictures and style sheets may be imported from anywhere. */
const LAYERS: Record<string, number> = {
  app: 6,
  pages: 5,
  'pages-cate': 5,
  dev: 5,
  components: 4,
  store: 3,
  api: 3,
  session: 3,
  utils: 2,
  platform: 1,
  static: 0,
  'star-img': 0,
  styles: 0,
  wire: 0,
}
/** Support for tests only: any test may use it, app code never. */
const TEST_SUPPORT = 'test'
/** Test support outside src/test/: the fakes and the tables and helpers tests build on. */
const SUPPORT_NAME = /^(fake|test)\w*\.ts$/

interface Import {
  from: string
  path: string
}

/**
 * Two groups: the `type` keyword, then the names, which may be a default name, a star, a braced
 * list or a default name followed by either. The braces part also runs across line breaks, so an
 * import spread over several lines is found.
 */
const CLAUSE = String.raw`(type\s+)?((?:[\w$]+\s*,?\s*)?(?:\*(?:\s+as\s+[\w$]+)?|\{[^}]*\})?)`
/**
 * The clause brings groups 1 and 2, so the path is group 3. A new capturing group in the clause
 * would shift it.
 */
const STATIC_IMPORT = new RegExp(String.raw`^[ \t]*(?:import|export)\s+${CLAUSE}\s*from\s*['"]([^'"]+)['"]`, 'gm')
const BARE_IMPORT = /^[ \t]*import\s*['"]([^'"]+)['"]/gm
const DYNAMIC_IMPORT = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g

/**
 * In a .vue file just the script blocks count, joined by a line break so that the line-start
 * patterns still match the first import of a second block.
 */
function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function importsOf(file: string, text: string): Import[] {
  const code = scriptOf(file, text)
  const found: Import[] = []
  for (const m of code.matchAll(STATIC_IMPORT)) found.push({ from: file, path: m[3] })
  for (const m of code.matchAll(BARE_IMPORT)) found.push({ from: file, path: m[1] })
  for (const m of code.matchAll(DYNAMIC_IMPORT)) found.push({ from: file, path: m[1] })
  return found
}

/** The file an import names, as a path below src/ ("utils/config"); null for a package. */
function resolved(from: string, path: string): string | null {
  if (path.startsWith('@/')) return path.slice(2)
  if (!path.startsWith('.')) return null
  // Starts from the importing file's folder: '../system' in platform/im/client.ts begins as
  // platform, im, drops im and ends as platform/system.
  const parts = from.split('/').slice(0, -1)
  for (const step of path.split('/')) {
    if (step === '..') parts.pop()
    else if (step !== '.') parts.push(step)
  }
  return parts.join('/')
}

const layerOf = (file: string) => file.split('/')[0] as string
const baseName = (file: string) => file.split('/').pop() as string
const folderOf = (file: string) => file.split('/').slice(0, -1).join('/')
const isTest = (file: string) => file.endsWith('.test.ts')
const isSupport = (file: string) =>
  !isTest(file) && (layerOf(file) === TEST_SUPPORT || SUPPORT_NAME.test(baseName(file.replace(/(\.ts)?$/, '.ts'))))
const isPage = (file: string) => layerOf(file) === 'pages' || layerOf(file) === 'pages-cate'

/** The platform module a file belongs to ("platform/media"); null outside one, and for the platform's own root files. */
function platformModule(file: string): string | null {
  const parts = file.split('/')
  return parts[0] === 'platform' && parts.length > 2 ? parts.slice(0, 2).join('/') : null
}

/** Whether app code above the platform names a platform module's inner file instead of its index. Within
 * platform/ the modules and the root files that install them build on each other's pieces; tests and test support
 * may reach inside to set up what they check. */
function innerOfPlatform(file: string, target: string): boolean {
  const module = platformModule(target)
  if (module === null || target === module || target === `${module}/index`) return false
  return layerOf(file) !== 'platform' && !isTest(file) && !isSupport(file)
}

/** Every import that runs up a layer, leaves the layers, or climbs out of its folder by "../". */
function wrongImports(files: Record<string, string>): string[] {
  const wrong: string[] = []
  for (const [file, text] of Object.entries(files)) {
    const own = layerOf(file)
    for (const { path } of importsOf(file, text)) {
      const target = resolved(file, path)
      if (target === null) continue
      const where = `${file} imports '${path}'`
      if (path.startsWith('../')) wrong.push(`${where}: cross folders with @/`)
      if (!file.includes('/')) continue
      const testing = isTest(file) || isSupport(file)
      if (isSupport(target)) {
        if (!testing) wrong.push(`${where}: test support in app code`)
        continue
      }
      if (innerOfPlatform(file, target)) wrong.push(`${where}: a platform module's inner file, not its index`)
      if (isPage(file) && isPage(target) && folderOf(target) !== folderOf(file) && !testing) wrong.push(`${where}: another page's folder`)
      const other = layerOf(target)
      if (other === own || own === TEST_SUPPORT) continue
      const [mine, theirs] = [LAYERS[own], LAYERS[other]]
      if (mine === undefined || theirs === undefined) {
        wrong.push(`${where}: ${mine === undefined ? own : other}/ has no layer`)
        continue
      }
      if (theirs > mine) wrong.push(`${where}: ${own} → ${other} runs up`)
    }
  }
  return wrong
}

/**
 * Vite reads the files as plain text when it transforms this module; none of them is run. The
 * arguments must stay literals for that.
 */
const sources = import.meta.glob<string>(['./**/*.ts', './**/*.vue'], { query: '?raw', import: 'default', eager: true })

describe('layers', () => {
  it('find what runs up, in every form of import, and let the allowed arrows pass', () => {
    const fixture = {
      'platform/im/client.ts': "import { config } from '@/utils/config'\nimport { system } from '../system'",
      'platform/pages/Bar.vue': '<script setup lang="ts">\nimport {\n  asset,\n} from \'@/utils/asset\'\n</script>',
      'utils/http.ts':
        "import type { Envelope } from '@/wire'\nimport { type MemberRecord } from '@/wire'\nimport { login } from '@/api/account'\nimport type { BusinessForm } from '@/api/business'",
      'components/x/X.vue':
        "<script setup lang=\"ts\">\nconst Page = () => import('@/pages/my/my.vue')\nexport * from '@/app/pages'\n</script>",
      'components/x/X.test.ts': "import { fakes } from '@/test/setup'\nimport Page from '@/pages/my/my.vue'",
      'store/modules/im.ts': "import { fakes } from '@/test/setup'\nimport { user } from '@/api/member'\nimport 'vue'",
      'extra/odd.ts': "import { config } from '@/utils/config'",
    }
    expect(wrongImports(fixture)).toEqual([
      "platform/im/client.ts imports '@/utils/config': platform → utils runs up",
      "platform/im/client.ts imports '../system': cross folders with @/",
      "platform/pages/Bar.vue imports '@/utils/asset': platform → utils runs up",
      "utils/http.ts imports '@/api/account': utils → api runs up",
      "utils/http.ts imports '@/api/business': utils → api runs up",
      "components/x/X.vue imports '@/app/pages': components → app runs up",
      "components/x/X.vue imports '@/pages/my/my.vue': components → pages runs up",
      "components/x/X.test.ts imports '@/pages/my/my.vue': components → pages runs up",
      "store/modules/im.ts imports '@/test/setup': test support in app code",
      "extra/odd.ts imports '@/utils/config': extra/ has no layer",
    ])
  })

  it.each([
    // the wire records sit below every layer and import nothing above them
    ['utils/storageKeys.ts', '@/wire', null],
    ['platform/im/types.ts', '@/wire', null],
    ['wire/price.ts', './envelope', null],
    ['wire/member.ts', '@/utils/config', 'wire → utils runs up'],
    ['wire/member.ts', '@/api/business', 'wire → api runs up'],
    // a platform module is reached through its index from above the platform
    ['pages-cate/personPerfect/personPerfect.vue', '@/platform/media', null],
    ['pages-cate/personPerfect/personPerfect.vue', '@/platform/media/index', null],
    ['pages-cate/personPerfect/personPerfect.vue', '@/platform/media/compress', "a platform module's inner file, not its index"],
    ['app/backKey.ts', '@/platform/pages/navigator', "a platform module's inner file, not its index"],
    ['app/App.vue', '@/platform/pages/PageStack.vue', "a platform module's inner file, not its index"],
    ['app/services.ts', '@/platform/webIm', null],
    ['app/phoneShell.ts', '@/platform/phoneChrome', null],
    ['platform/im/files.ts', '@/platform/media/localFiles', null],
    ['platform/native.ts', './media/albumPlugin', null],
    ['store/modules/im.test.ts', '@/platform/pages/navigator', null],
    // a page folder keeps to itself; what two pages share lives below them
    ['pages-cate/issueDetail/issueDetail.vue', './taskView', null],
    ['pages-cate/issueDetail/issueDetail.vue', '@/pages-cate/product-detail/productView', "another page's folder"],
    ['pages/login/bindPhone/bindPhone.vue', '@/pages/login/smsCode', "another page's folder"],
    ['pages/business/business.test.ts', '@/pages/my/my.vue', null],
    // test support: only tests and test support use it
    ['components/x/X.vue', '@/platform/request/fake', 'test support in app code'],
    ['platform/web.ts', './fakeBridge', 'test support in app code'],
    ['app/pages.ts', '@/platform/pages/testTable', 'test support in app code'],
    ['pages/my/my.vue', '@/components/shared/testing', 'test support in app code'],
    ['pages/my/my.vue', '@/test/pageHarness', 'test support in app code'],
    ['pages/my/my.test.ts', '@/components/shared/testing', null],
    ['platform/fakes.ts', './media/fake', null],
    ['components/shared/testing.ts', '@/test/setup', null],
    ['test/pageHarness.ts', '@/platform/pages/instance', null],
  ])('%s importing %s: %s', (file, path, reason) => {
    const line = `import { x } from '${path}'`
    const wrong = wrongImports({ [file]: file.endsWith('.vue') ? `<script setup lang="ts">\n${line}\n</script>` : line })
    expect(wrong).toEqual(reason === null ? [] : [`${file} imports '${path}': ${reason}`])
  })

  it('hold for every file of the app', () => {
    // The glob's keys begin with './', which would make '.' the layer of each file.
    const files = Object.fromEntries(Object.entries(sources).map(([key, text]) => [key.replace(/^\.\//, ''), text]))
    // A pattern that matched nothing would give an empty list of faults and pass; this count
    // prevents that.
    expect(Object.keys(files).length).toBeGreaterThan(100)
    expect(wrongImports(files)).toEqual([])
  })
})
