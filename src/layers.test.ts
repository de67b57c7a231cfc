// @vitest-environment node
// Imports run one way, down the layers: a file may import from its own layer or one below it.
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
}
/** Support for tests only: any test may use it, app code never. */
const TEST_SUPPORT = 'test'

interface Import {
  from: string
  path: string
  typeOnly: boolean
}

const CLAUSE = String.raw`(type\s+)?((?:[\w$]+\s*,?\s*)?(?:\*(?:\s+as\s+[\w$]+)?|\{[^}]*\})?)`
const STATIC_IMPORT = new RegExp(String.raw`^[ \t]*(?:import|export)\s+${CLAUSE}\s*from\s*['"]([^'"]+)['"]`, 'gm')
const BARE_IMPORT = /^[ \t]*import\s*['"]([^'"]+)['"]/gm
const DYNAMIC_IMPORT = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g

function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function onlyTypes(typeKeyword: string | undefined, names: string): boolean {
  if (typeKeyword) return true
  const braces = /^\{([^}]*)\}$/.exec(names.trim())
  if (!braces) return false
  const parts = braces[1]
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
  return parts.length > 0 && parts.every((part) => part.startsWith('type '))
}

function importsOf(file: string, text: string): Import[] {
  const code = scriptOf(file, text)
  const found: Import[] = []
  for (const m of code.matchAll(STATIC_IMPORT)) found.push({ from: file, path: m[3], typeOnly: onlyTypes(m[1], m[2]) })
  for (const m of code.matchAll(BARE_IMPORT)) found.push({ from: file, path: m[1], typeOnly: false })
  for (const m of code.matchAll(DYNAMIC_IMPORT)) found.push({ from: file, path: m[1], typeOnly: false })
  return found
}

/** The file an import names, as a path below src/ ("utils/config"); null for a package. */
function resolved(from: string, path: string): string | null {
  if (path.startsWith('@/')) return path.slice(2)
  if (!path.startsWith('.')) return null
  const parts = from.split('/').slice(0, -1)
  for (const step of path.split('/')) {
    if (step === '..') parts.pop()
    else if (step !== '.') parts.push(step)
  }
  return parts.join('/')
}

const layerOf = (file: string) => file.split('/')[0] as string
const isTest = (file: string) => file.endsWith('.test.ts') || layerOf(file) === TEST_SUPPORT

/** Every import that runs up a layer, leaves the layers, or climbs out of its folder by "../". */
function wrongImports(files: Record<string, string>): string[] {
  const wrong: string[] = []
  for (const [file, text] of Object.entries(files)) {
    const own = layerOf(file)
    for (const { path, typeOnly } of importsOf(file, text)) {
      const target = resolved(file, path)
      if (target === null) continue
      const where = `${file} imports '${path}'`
      if (path.startsWith('../')) wrong.push(`${where}: cross folders with @/`)
      const other = layerOf(target)
      if (other === own || !file.includes('/')) continue
      if (other === TEST_SUPPORT) {
        if (!isTest(file)) wrong.push(`${where}: test support in app code`)
        continue
      }
      if (own === TEST_SUPPORT) continue
      const [mine, theirs] = [LAYERS[own], LAYERS[other]]
      if (mine === undefined || theirs === undefined) {
        wrong.push(`${where}: ${mine === undefined ? own : other}/ has no layer`)
        continue
      }
      // utils may name the wire records of api/, as types only
      if (theirs > mine && !(own === 'utils' && other === 'api' && typeOnly)) wrong.push(`${where}: ${own} → ${other} runs up`)
    }
  }
  return wrong
}

const sources = import.meta.glob<string>(['./**/*.ts', './**/*.vue'], { query: '?raw', import: 'default', eager: true })

describe('layers', () => {
  it('find what runs up, in every form of import, and let the allowed arrows pass', () => {
    const fixture = {
      'platform/im/client.ts': "import { config } from '@/utils/config'\nimport { system } from '../system'",
      'platform/pages/Bar.vue': '<script setup lang="ts">\nimport {\n  asset,\n} from \'@/utils/asset\'\n</script>',
      'utils/http.ts':
        "import type { Envelope } from '@/wire'\nimport { type MemberRecord } from '@/wire'\nimport { login } from '@/api/account'",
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
      "components/x/X.vue imports '@/app/pages': components → app runs up",
      "components/x/X.vue imports '@/pages/my/my.vue': components → pages runs up",
      "components/x/X.test.ts imports '@/pages/my/my.vue': components → pages runs up",
      "store/modules/im.ts imports '@/test/setup': test support in app code",
      "extra/odd.ts imports '@/utils/config': extra/ has no layer",
    ])
  })

  it('hold for every file of the app', () => {
    const files = Object.fromEntries(Object.entries(sources).map(([key, text]) => [key.replace(/^\.\//, ''), text]))
    expect(Object.keys(files).length).toBeGreaterThan(100)
    expect(wrongImports(files)).toEqual([])
  })
})
