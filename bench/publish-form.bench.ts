// The publishing form's scroll at 4× CPU slowdown: its header fades in over the first card as the
// page scrolls. Frame times against a bare Vue page that scrolls a form of the same height under
// a header whose background follows the scroll over the same distance.
import fs from 'node:fs'
import type { Page } from 'playwright-core'
import { seededMember, signIn } from '../e2e/support'
import { buildBarePage } from './bare/build'
import { backgroundAtEnds, frameRows, installFrameTiming, printTable, scrollFrames, slowCpu, type Bench, type Scrolled } from './support'

const ADD = 'pages-cate/business-add/business-add'
const APP_PAGE = `section.page[data-route="${ADD}"]:not([style*="display: none"])`
const ROUNDS = 3
const FRAMES = 120
const STEP = 12
/** Within the fade the header changes on every frame: a finer step, turning just past it. */
const FADE_STEP = 2
/** The header's ink turns grey over this many px (the background may be done sooner). */
const INK_PX = 25

interface FormSize {
  height: number
  fade: number
}

/** The form's scroll height and the distance its header fades over, as the page measures it. */
const formSize = (page: Page): Promise<FormSize> =>
  page.locator(APP_PAGE).evaluate((section) => {
    const scroller = section.querySelector('.page-scroll') as HTMLElement
    const root = section.querySelector('.biz-add') as HTMLElement
    const head = section.querySelector('.biz-add__head') as HTMLElement
    const card = section.querySelector('.biz-add__card') as HTMLElement
    return {
      height: scroller.scrollHeight,
      fade: card.getBoundingClientRect().top - root.getBoundingClientRect().top - head.offsetHeight,
    }
  })

export const bench: Bench = {
  name: 'publishing form: scroll frames with the header fade at 4× CPU slowdown',
  async run(h) {
    const member = await signIn(h, await seededMember(h, 'complete'))
    const bareDir = await buildBarePage(h.appDir)
    try {
      const app = await h.newPage()
      await app.addInitScript(
        (stored) => {
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
        },
        { storageFalg: true, token: member.token, info: member.info },
      )
      await app.goto(`${h.baseURL}/#/${ADD}`)
      await app.locator(APP_PAGE).getByText('请选择').first().waitFor()
      const size = await formSize(app)

      const bare = await h.newPage()
      const query = new URLSearchParams({ mode: 'form', height: String(size.height), fade: String(size.fade) })
      await bare.goto(`${h.baseURL}/bench-bare/index.html?${query}`)
      await bare.waitForFunction((height) => (document.querySelector('.page-scroll')?.scrollHeight ?? 0) >= height, size.height)
      const bareHeight = await bare.evaluate(() => document.querySelector('.page-scroll')?.scrollHeight ?? 0)

      const subjects = [
        { page: app, scroller: `${APP_PAGE} .page-scroll`, header: `${APP_PAGE} .diy-nav` },
        { page: bare, scroller: '.page-scroll', header: '.form-head' },
      ]
      const looks = []
      for (const s of subjects) {
        await installFrameTiming(s.page)
        // the header must change over the scroll for the figures to mean anything
        looks.push(await backgroundAtEnds(s.page, s.scroller, s.header))
        await slowCpu(s.page)
      }
      const measure = async (step: number, limit: number): Promise<Scrolled[]> => {
        const scrolls: Scrolled[] = [
          { frames: [], work: [] },
          { frames: [], work: [] },
        ]
        // both in turn, so the machine's noise falls on both alike
        for (let round = 0; round < ROUNDS; round++) {
          for (const [i, s] of subjects.entries()) {
            const { frames, work } = await scrollFrames(s.page, s.scroller, FRAMES, step, limit)
            scrolls[i]!.frames.push(...frames)
            scrolls[i]!.work.push(...work)
          }
        }
        return scrolls
      }
      const whole = await measure(STEP, 0)
      const fadeZone = Math.max(Math.round(size.fade), INK_PX) + FADE_STEP * 2
      const fading = await measure(FADE_STEP, fadeZone)

      printTable(
        `A form of ${size.height} px (bare ${bareHeight} px), header fading over ${Math.round(size.fade)} px; ` +
          `${ROUNDS}×${FRAMES} frames of ${STEP} px over the whole form, down and back`,
        frameRows(whole[0]!, whole[1]!),
      )
      printTable(
        `The same within the fade: ${ROUNDS}×${FRAMES} frames of ${FADE_STEP} px between 0 and ${fadeZone} px`,
        frameRows(fading[0]!, fading[1]!),
      )
      console.log(`  header background, top → end: app ${looks[0]!.join(' → ')}; bare ${looks[1]!.join(' → ')}`)
    } finally {
      fs.rmSync(bareDir, { recursive: true, force: true })
    }
  },
}
