// The main screens at the default text size and at 150 %, the phone's larger text: no text cut off,
// squeezed onto itself or spilling out of its box, no control pushed off the screen.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { shotPath, type Harness, type Journey } from '../harness'
import { appUrl, newPhone, signIn, waitForTop, type SignedIn } from '../support'

/**
 * One stop of the tour: the journey opens `route`, waits for what `ready` returns, runs `act`
 * where there is one, and only then measures. Both callbacks get the locator of the page on top,
 * so they cannot match content of pages still mounted beneath it.
 */
interface Screen {
  /**
   * Goes into the screenshot's name and the prefix of each fault, so two screens sharing a name
   * could not be told apart in the findings.
   */
  name: string
  /**
   * May carry a query. The whole string makes the address, but only the part before '?' is waited
   * for: `...business-detail?id=3` is opened with its id and awaited without it.
   */
  route: string
  /** What shows that the screen has its content. */
  ready(shown: Locator): Locator
  /** What a member does there before it is looked at. */
  act?(shown: Locator): Promise<void>
}

/**
 * A function, because the chat route needs the uid of a member found at run time. The uid is
 * encoded so that a character such as '&' or '?' in it cannot break up the query.
 */
const screens = (peerUid: string): Screen[] => [
  { name: 'home', route: 'pages/index/index', ready: (s) => s.getByRole('article').first() },
  { name: 'business-tab', route: 'pages/business/business', ready: (s) => s.getByRole('article').first() },
  {
    name: 'business-detail',
    route: 'pages-cate/business-detail/business-detail?id=3',
    ready: (s) => s.getByRole('button', { name: '在线聊天' }),
  },
  { name: 'message-tab', route: 'pages/message/message', ready: (s) => s.getByText('合作咨询').first() },
  {
    name: 'chat',
    route: `pages/chat/chat?friend_uid=${encodeURIComponent(peerUid)}`,
    // `first()` matters wherever several elements may match: waiting on a locator that matches
    // more than one throws.
    ready: (s) => s.getByRole('textbox').first(),
    // Two lines on purpose: the text box check in `FAULTS` looks at values of at most two lines,
    // and an empty box would never show whether the second one fits.
    act: (s) => s.getByRole('textbox', { name: '输入消息' }).fill('下周二下午两点可以，\n地址稍后发您。'),
  },
  { name: 'mine-tab', route: 'pages/my/my', ready: (s) => s.getByText('我的收藏').first() },
  { name: 'price-query', route: 'pages-cate/price-query/price-query', ready: (s) => s.getByRole('button', { name: '搜索' }) },
]

// Plain script text (it runs in the page): what a reader would see as broken on the shown page and the tab bar.
const FAULTS = `(() => {
  const width = innerWidth, height = innerHeight
  const faults = []
  const label = (el) => el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\\s+/).join('.') : '') + ' "' + (el.innerText || el.value || '').trim().split('\\n')[0].slice(0, 16) + '"'
  const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' }
  const scrollsSideways = (el) => {
    for (let up = el.parentElement; up; up = up.parentElement) if (['auto', 'scroll'].includes(getComputedStyle(up).overflowX)) return true
    return false
  }
  const roots = [...document.querySelectorAll('section.page:not([style*="display: none"]), .tab-bar')]
  for (const root of roots) for (const el of [root, ...root.querySelectorAll('*')]) {
    if (!shown(el) || el.closest('.van-swipe, .xss-swiper, [aria-hidden="true"]')) continue
    const css = getComputedStyle(el)
    const cuts = css.textOverflow === 'ellipsis' || css.webkitLineClamp !== 'none'
    const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())
    const hides = (axis) => ['hidden', 'clip'].includes(axis)
    const size = parseFloat(css.fontSize)
    // a line's glyphs may stand a little above and below a tight line box; a whole line may not
    const wide = el.scrollWidth > el.clientWidth + 1, tall = el.scrollHeight > el.clientHeight + Math.max(1, size / 2)
    // a box that hides its overflow and has text beyond its edge
    if (!cuts && ((hides(css.overflowX) && wide) || (hides(css.overflowY) && tall)) && (el.innerText || '').trim())
      faults.push('cut off: ' + label(el) + ' ' + el.scrollWidth + 'x' + el.scrollHeight + ' in ' + el.clientWidth + 'x' + el.clientHeight)
    if (text) {
      // text outside a box that hides what is beyond its edges (on any side: a centred line can spill upwards)
      const r = el.getBoundingClientRect()
      for (let up = el.parentElement; up && up !== root.parentElement; up = up.parentElement) {
        const upCss = getComputedStyle(up)
        // beyond a box that scrolls, text out of sight is only scrolled away
        if (['auto', 'scroll'].includes(upCss.overflowX) || ['auto', 'scroll'].includes(upCss.overflowY)) break
        const cutY = hides(upCss.overflowY), cutX = hides(upCss.overflowX) && !cuts
        if (!cutX && !cutY) continue
        const b = up.getBoundingClientRect()
        if ((cutY && (r.top < b.top - 1 || r.bottom > b.bottom + 1)) || (cutX && (r.left < b.left - 1 || r.right > b.right + 1))) {
          faults.push('outside its box: ' + label(el) + ' in ' + label(up))
          break
        }
      }
      const line = css.lineHeight === 'normal' ? size : parseFloat(css.lineHeight)
      if (line < size * 0.85) faults.push('lines squeezed: ' + label(el) + ' ' + line + 'px lines for ' + size + 'px text')
      // a block's own text beyond its box runs into its neighbours
      if (!cuts && css.display !== 'inline' && !['auto', 'scroll'].includes(css.overflowX) && (wide || tall) && !el.matches('input, textarea'))
        faults.push('spills: ' + label(el) + ' ' + el.scrollWidth + 'x' + el.scrollHeight + ' in ' + el.clientWidth + 'x' + el.clientHeight)
    }
    // a control in a row that scrolls sideways may start beyond the edge
    if (el.matches('button, a, input, textarea, [role="button"], [role="tab"]') && !scrollsSideways(el)) {
      const r = el.getBoundingClientRect()
      if (r.left < -1 || r.right > width + 1) faults.push('off screen: ' + label(el) + ' ' + Math.round(r.left) + '..' + Math.round(r.right))
      // nor out of the row that holds it
      const row = el.parentElement, rowBox = row.getBoundingClientRect(), rowCss = getComputedStyle(row)
      if (rowCss.display.includes('flex') && rowCss.position !== 'absolute' && r.right > rowBox.right - parseFloat(rowCss.paddingRight) + 1)
        faults.push('out of its row: ' + label(el) + ' ends at ' + Math.round(r.right) + ', its row at ' + Math.round(rowBox.right - parseFloat(rowCss.paddingRight)))
    }
    // bars fixed to the screen keep all of themselves on it
    if (css.position === 'fixed' || el.matches('.tab-bar')) {
      const r = el.getBoundingClientRect()
      if (r.top < -1 || r.bottom > height + 1) faults.push('bar off screen: ' + label(el) + ' ' + Math.round(r.top) + '..' + Math.round(r.bottom))
    }
  }
  // a text box of two lines shows both, without a scroll bar
  for (const box of document.querySelectorAll('textarea'))
    if (shown(box) && box.value.split('\\n').length <= 2 && box.scrollHeight > box.clientHeight + 1)
      faults.push('text box too low: ' + label(box) + ' ' + box.scrollHeight + ' in ' + box.clientHeight)
  if (document.scrollingElement.scrollWidth > width + 1) faults.push('the page scrolls sideways')
  return faults
})()`

/** Fonts loaded and no finite animation running, the carousels' turning aside. */
async function calm(page: Page): Promise<void> {
  // Text measured in a fallback font would have other widths. The promise yields the document's
  // font set, which is mapped to undefined so that nothing has to be carried back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // An animation holds this up only while it is running, finite and outside a carousel: a short
  // fade is waited out, an endless spinner is not. Carousels can be left moving because `FAULTS`
  // skips the same two classes.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          a.effect?.getComputedTiming().iterations === Infinity ||
          (a.effect instanceof KeyframeEffect && a.effect.target?.closest('.van-swipe, .xss-swiper')),
      ),
  )
}

/**
 * The page comes back before any navigation, so the caller's first `goto` is the load on which the
 * scripts added here take effect.
 */
async function phoneAt(h: Harness, percent: number, member: SignedIn): Promise<Page> {
  // No platform is given, so `newPhone` falls back to 'android'; only the root font size imitates
  // the larger text.
  const page = await newPhone(h, { member })
  // as the iOS shell does with the phone's text size: the root font size
  if (percent !== 100) {
    // An init script runs before the document's own scripts, when the root element may not exist
    // yet, hence the guard and the second try on `readystatechange`. Only sizes that derive from
    // the root font size grow; text set in px stays as it is.
    await page.addInitScript({
      content: `(() => {
        const set = () => document.documentElement && (document.documentElement.style.fontSize = '${percent}%')
        set()
        document.addEventListener('readystatechange', set)
      })()`,
    })
  }
  return page
}

export const journeys: Journey[] = [
  {
    name: 'the main screens hold at 150 % text: nothing cut off, squeezed or pushed off the screen',
    // Faults are gathered over all 14 visits (seven screens at two sizes) and judged at the end,
    // so one bad screen does not hide the others. A wait that times out, a wrong root size or a
    // page error still ends the run at once.
    async run(h) {
      const members = await h.dev.members()
      const viewer = members.find((m) => m.im_uid !== '' && m.mobile !== '' && m.base_information === 1)
      // Comparing by identity works because both searches go through the same array.
      const peer = members.find((m) => m.im_uid !== '' && m !== viewer)
      assert.ok(viewer && peer, 'two members with IM accounts')
      const member = await signIn(h, viewer)
      const found: string[] = []
      // The default size serves as the baseline: a fault listed under 100 % too is not caused by
      // the enlargement. Each size needs its own phone, since the font size is set while the
      // document loads.
      for (const percent of [100, 150]) {
        const page = await phoneAt(h, percent, member)
        for (const screen of screens(peer.im_uid)) {
          // The addresses differ only after the '#', so visits after the first change the route
          // inside the running app instead of reloading it.
          await page.goto(appUrl(h, screen.route))
          const shown = await waitForTop(page, screen.route.split('?')[0]!)
          await screen.ready(shown).waitFor()
          await screen.act?.(shown)
          // Has to follow `act`, whose typing can change the layout, and precede every
          // measurement.
          await calm(page)
          // Proves that the enlargement took hold; otherwise the second pass would measure default
          // text and pass for nothing. With a 16px browser default, 150 % must compute to 24px.
          const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)
          assert.equal(root, `${(16 * percent) / 100}px`, `the root text size at ${percent} %`)
          await h.screenshot(page, `text-${percent}-${screen.name}`)
          // `FAULTS` is a string holding a self-calling function, so evaluating it returns its
          // list, untyped and therefore cast. An entry starts like "150 % chat: ".
          for (const fault of (await page.evaluate(FAULTS)) as string[]) found.push(`${percent} % ${screen.name}: ${fault}`)
        }
        assert.deepEqual(h.pageErrors(page), [])
        await page.close()
      }
      // Written before the assertion, so the full list is on disk when that fails; a run without
      // faults writes an empty array.
      fs.writeFileSync(shotPath('text-size-faults', 'json'), JSON.stringify(found, null, 1))
      assert.deepEqual(found, [])
    },
  },
]
