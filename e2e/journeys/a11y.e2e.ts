// Accessibility of the landed screens: axe-core with the WCAG 2.0/2.1 A and AA rules finds no
// critical or serious violation, apart from colours the app's own design prescribes.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Harness, Journey } from '../harness'
import { axeViolations, seededMember, settled, signIn, startApp, top, waitForTop, type AxeNode, type AxeViolation } from '../support'

/**
 * Text colours on their background that the design fixes exactly, as axe reports them, each only
 * on the element that carries it (`within`: a selector the flagged element lies in).
 */
const PRESCRIBED_COLOURS: Array<{ fg: string; bg: string; within: string; what: string }> = [
  // the accent green of the selected tab's text on the white tab bar
  { fg: '#47b416', bg: '#ffffff', within: 'nav.tab-bar [role=tab][aria-selected=true]', what: 'selected tab' },
  // the carrier's one-click sign-in page: the green of its sign-in button and of its terms, set by the login page
  { fg: '#ffffff', bg: '#71c170', within: '.ocl__login', what: 'one-click sign-in button' },
  { fg: '#71c170', bg: '#ffffff', within: '.ocl__term', what: 'one-click terms' },
]

/**
 * Spread into the start options of the two first-start screens, whose guide or privacy notice is
 * what a phone without these marks has to show.
 */
const FRESH = { guideSeen: false, consented: false } as const

/**
 * The name ends up in the journey's title, the printed table and the screenshot's file name, so it
 * has to tell the screens apart in each of them.
 */
interface Screen {
  name: string
  /** Opens the screen and waits until it is drawn and still. */
  open(h: Harness): Promise<Page>
}

/**
 * Each entry becomes a journey of its own. The waits end on content that belongs to the finished
 * screen, because axe judges only what is in the page at that moment: stopping earlier would check
 * a half-drawn screen and pass it too easily.
 */
const SCREENS: Screen[] = [
  {
    name: 'guide (Android first start)',
    async open(h) {
      const page = await startApp(h, '', { platform: 'android', ...FRESH })
      await page.locator('.guide-pictures').waitFor()
      return page
    },
  },
  {
    name: 'iOS privacy notice',
    async open(h) {
      const page = await startApp(h, '', { platform: 'ios', ...FRESH })
      await page.getByRole('dialog', { name: '服务协议和隐私政策' }).waitFor()
      return page
    },
  },
  {
    name: 'business tab',
    async open(h) {
      const page = await startApp(h, 'pages/business/business')
      // `nth` counts from zero, so this waits for the tenth card, not merely for the list to
      // begin.
      await top(page).getByRole('article').nth(9).waitFor()
      return page
    },
  },
  {
    name: 'search',
    async open(h) {
      const page = await startApp(h, 'pages-cate/business-search/business-search')
      await top(page).getByRole('main').getByRole('button').nth(3).waitFor()
      return page
    },
  },
  {
    name: 'result list',
    async open(h) {
      const page = await startApp(h, 'pages-cate/business-search/business-search')
      // A locator is looked up afresh at each use, so the same one serves for the wait and for the
      // tap after the keyword is typed.
      const filters = top(page).getByRole('main').getByRole('button')
      await filters.nth(3).waitFor()
      await top(page).getByPlaceholder('请输入关键字').fill('注册')
      await filters.getByText('注册申报', { exact: true }).first().tap()
      await top(page).getByRole('button', { name: '确认', exact: true }).tap()
      // The new route must be on top before its articles are sought; until then `top(page)` can
      // still mean the search page.
      await waitForTop(page, 'pages-cate/business-list/business-list')
      await top(page).getByRole('article').first().waitFor()
      return page
    },
  },
  {
    name: 'detail with the cooperation popup',
    async open(h) {
      const member = await signIn(h, await seededMember(h, 'incomplete'))
      const page = await startApp(h, 'pages-cate/business-detail/business-detail?id=5', { member })
      await top(page).getByRole('heading', { level: 2 }).waitFor()
      await top(page).getByRole('button', { name: '合作咨询' }).tap()
      await page.getByRole('dialog', { name: '合作咨询' }).waitFor()
      return page
    },
  },
  {
    name: 'login',
    async open(h) {
      const page = await startApp(h, 'pages/login/login', { platform: 'ios' })
      await top(page).getByRole('heading', { name: '欢迎登录鹭桥帮' }).waitFor()
      return page
    },
  },
  {
    name: 'one-click sign-in page (Android login)',
    async open(h) {
      // Same route as the entry before: the platform alone decides whether the plain login page or
      // the carrier's dialog is waited for.
      const page = await startApp(h, 'pages/login/login', { platform: 'android' })
      await page.getByRole('dialog', { name: '本机号码一键登录' }).waitFor()
      return page
    },
  },
  {
    name: 'broker invitation',
    async open(h) {
      const page = await startApp(h, 'pages-cate/invite-agent/invite-agent', { member: await signIn(h, 1) })
      // The element may be there before its code is, so the wait asks for at least one character
      // that is not white space.
      await top(page).locator('.invite__code').getByText(/\S/).waitFor()
      return page
    },
  },
  {
    name: 'company certification form',
    async open(h) {
      // Picked by state rather than by a fixed id, so the journey follows the seeded data. `find`
      // gives undefined when nobody fits, and the assertion then stops here with a clear message.
      const applicant = (await h.dev.members()).find((m) => m.mobile !== '' && m.is_company_auth === 0 && m.auth_status === 0)
      assert.ok(applicant, 'a member without company certification')
      const page = await startApp(h, 'pages-cate/companyPerfect/companyPerfect', { member: await signIn(h, applicant) })
      await top(page)
        .getByRole('button', { name: /^公司类型/ })
        .getByText('请选择')
        .waitFor()
      return page
    },
  },
  {
    name: 'company certification, read-only',
    async open(h) {
      const certified = (await h.dev.members()).find((m) => m.mobile !== '' && m.is_company_auth === 1)
      assert.ok(certified, 'a member with company certification')
      const page = await startApp(h, 'pages-cate/companyPerfect/companyPerfect', { member: await signIn(h, certified) })
      // Both locators must match the same element: the input with this placeholder, and not one
      // whose value attribute is empty. The form is therefore checked with the member's details in
      // it.
      await top(page).getByPlaceholder('请输入联系人姓名').and(top(page).locator('input:not([value=""])')).waitFor()
      return page
    },
  },
  {
    name: 'price query',
    async open(h) {
      const page = await startApp(h, 'pages-cate/price-query/price-query')
      await top(page).getByRole('button', { name: '搜索' }).waitFor()
      return page
    },
  },
]

type Prescription = (typeof PRESCRIBED_COLOURS)[number]

/** Which prescribed colour a contrast finding is, if any: same colours, on the element named. */
async function prescription(page: Page, node: AxeNode): Promise<Prescription | undefined> {
  // A pair that matches in colour but lies outside its `within` does not end the search; the loop
  // goes on, and without a full match the node counts against the screen.
  for (const colour of PRESCRIBED_COLOURS) {
    // The comparison is by exact text, so the table's colours have to be written as axe writes
    // them. A node without contrast data fails the first test, which keeps the second from reading
    // a missing object.
    if (colour.fg !== node.contrast?.fg || colour.bg !== node.contrast.bg) continue
    const element = page.locator(node.target).first()
    // `closest` starts at the element itself, so `within` may name the flagged element or an
    // ancestor. It runs in the live page, which must still show what axe saw.
    if (await element.evaluate((el, within) => el.closest(within) !== null, colour.within)) return colour
  }
  return undefined
}

interface Finding extends AxeViolation {
  /** The nodes that count against the screen. */
  blocking: AxeNode[]
  /**
   * Keyed by the node object, not by its selector: it works because `judge` hands on the very
   * nodes it looked up.
   */
  prescribed: Map<AxeNode, Prescription>
}

async function judge(page: Page, violations: AxeViolation[]): Promise<Finding[]> {
  const findings: Finding[] = []
  for (const v of violations) {
    const prescribed = new Map<AxeNode, Prescription>()
    // Only contrast findings can be excused by the design; for other rules the map stays empty and
    // no node is let off.
    if (v.id === 'color-contrast') {
      for (const node of v.nodes) {
        const colour = await prescription(page, node)
        if (colour) prescribed.set(node, colour)
      }
    }
    const serious = v.impact === 'critical' || v.impact === 'serious'
    // Lesser findings keep an empty `blocking`, so they are printed without failing the journey. A
    // serious contrast rule with three nodes, one of them prescribed, blocks with two; with all
    // three prescribed it passes.
    findings.push({ ...v, prescribed, blocking: serious ? v.nodes.filter((n) => !prescribed.has(n)) : [] })
  }
  return findings
}

/** The colour pairs of contrast findings, with how often each occurs. */
function colourPairs(finding: Finding): string {
  const counts = new Map<string, number>()
  for (const node of finding.nodes) {
    const c = node.contrast
    if (!c) continue
    const allowed = finding.prescribed.get(node)
    // The prescribed mark is part of the key, so one colour pair used both on its allowed element
    // and elsewhere is counted as two entries.
    const key = `${c.fg} on ${c.bg} ${c.ratio}:1 ${c.fontSize}${Number(c.fontWeight) >= 600 ? ' bold' : ''}${allowed ? ` (prescribed: ${allowed.what})` : ''}`
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  return [...counts].map(([pair, n]) => `${pair} ×${n}`).join('; ')
}

function printTable(screen: string, findings: Finding[]): void {
  console.log(`    axe · ${screen}: ${findings.length === 0 ? 'no violations' : `${findings.length} rules violated`}`)
  for (const f of findings) {
    const detail = f.id === 'color-contrast' ? colourPairs(f) : f.nodes.map((n) => n.target).join(', ')
    console.log(`      ${f.id.padEnd(24)} ${f.impact.padEnd(9)} ${String(f.nodes.length).padStart(3)}  ${detail.slice(0, 400)}`)
  }
}

export const journeys: Journey[] = SCREENS.map((screen) => ({
  name: `axe finds no serious violation on the ${screen.name}`,
  async run(h) {
    const page = await screen.open(h)
    await settled(page)
    const findings = await judge(page, await axeViolations(page))
    // Table and screenshot come before the assertion, so a failing screen leaves both behind, and
    // a passing one still shows its lesser findings.
    printTable(screen.name, findings)
    await h.screenshot(page, `a11y-${screen.name}`)
    const failing = findings.filter((f) => f.blocking.length > 0)
    // Comparing texts with an empty list, rather than a count with zero, puts the rule and the
    // offending markup into the failure message.
    assert.deepEqual(
      failing.map((f) => `${f.id} (${f.impact}): ${f.help} — ${f.blocking.map((n) => n.html).join(' | ')}`),
      [],
    )
  },
}))
