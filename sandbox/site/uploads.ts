// The main site's upload folder: the pictures that records name by a path below newUrl, and the files
// (a contract PDF) that records link to.
import { SOLUTIONS, HOSTILE_SOLUTION } from '../seed/data/service-solutions'
import { bannerSvg, chartPng, flowSvg, sceneSvg, serviceIconSvg, TONES, type BannerArt } from './artwork'
import { contractPdf } from './pdf'

/**
 * SVG entries carry their markup as a string; the PNG and PDF entries take their body straight
 * from their generators.
 */
export interface Upload {
  type: string
  body: string | Buffer
}

/**
 * Each key becomes part of a file name through bannerPath, so "cro" is served as
 * uploads/home/banner-cro.svg and renaming a key moves its picture.
 */
const BANNER_ART: Record<string, BannerArt> = {
  platform: { tone: TONES.green!, title: '医疗器械CXO综合服务平台', subtitle: '注册 · 临床 · 生产 · 营销，一站式对接', action: '了解平台' },
  cro: { tone: TONES.blue!, title: '注册临床 一站式服务', subtitle: '二类、三类器械全流程委托，周期可控', action: '查看详情' },
  cdmo: { tone: TONES.teal!, title: 'CDMO合作伙伴招募', subtitle: 'GMP洁净车间产能开放，欢迎委托生产', action: '立即咨询' },
  gift: { tone: TONES.orange!, title: '新会员限时福利', subtitle: '发布首条商机即送专属顾问服务', action: '马上领取' },
  paper: { tone: TONES.violet!, title: '2026行业白皮书', subtitle: '医疗器械外包服务市场趋势报告', action: '免费下载' },
}

/**
 * Paths here have no leading "/", because uploadAt strips it before the lookup and a key stored
 * with one would never match.
 */
export const bannerPath = (key: string) => `uploads/home/banner-${key}.svg`
export const iconPath = (key: string) => `uploads/service/icon-${key}.svg`
export const flowPath = (key: string) => `uploads/service/flow-${key}.svg`
export const SCENE_TEAM = 'uploads/service/scene-team.svg'
export const SCENE_LAB = 'uploads/service/scene-lab.svg'
export const CHART = 'uploads/service/chart-approval.png'
const CONTRACT_PDF = 'files/agreement/task-agreement.pdf'

const svg = (body: string): Upload => ({ type: 'image/svg+xml', body })

/**
 * Registers a maker per path without drawing anything; a repeated path would keep only the last
 * maker.
 */
function build(): Map<string, () => Upload> {
  const files = new Map<string, () => Upload>()
  for (const [key, art] of Object.entries(BANNER_ART)) files.set(bannerPath(key), () => svg(bannerSvg(art)))
  for (const s of [...SOLUTIONS, HOSTILE_SOLUTION]) {
    const tone = TONES[s.tone]!
    files.set(iconPath(s.key), () => svg(serviceIconSvg(tone, s.mark)))
    // The test is for the property's presence, so an entry without steps gets these four in its
    // flow picture.
    const steps = 'steps' in s ? s.steps : ['需求确认', '数据库搭建', '数据核查', '统计报告']
    files.set(flowPath(s.key), () => svg(flowSvg(tone, `${s.title} · 服务流程`, steps)))
  }
  files.set(SCENE_TEAM, () => svg(sceneSvg(TONES.green!, '项目团队定期复盘推广数据')))
  files.set(SCENE_LAB, () => svg(sceneSvg(TONES.blue!, '临床监查与数据核查')))
  files.set(CHART, () => ({ type: 'image/png', body: chartPng(TONES.blue!) }))
  files.set(CONTRACT_PDF, () => ({ type: 'application/pdf', body: contractPdf() }))
  return files
}

const FILES = build()
/**
 * Filled by uploadAt on first request; unknown paths return before reaching it, so it never
 * outgrows FILES.
 */
const made = new Map<string, Upload>()

/** Every path of the site's upload folder. */
export const uploadPaths = (): string[] => [...FILES.keys()]

/** The file at a path of the site (with or without its leading "/"), null when there is none. */
export function uploadAt(path: string): Upload | null {
  // Only leading slashes go: "/uploads/service/scene-lab.svg" finds its entry, while a query
  // string left on the path would miss.
  const key = path.replace(/^\/+/, '')
  const make = FILES.get(key)
  if (!make) return null
  let upload = made.get(key)
  if (!upload) {
    upload = make()
    made.set(key, upload)
  }
  // Later calls get this same object, so callers must not change it.
  return upload
}
