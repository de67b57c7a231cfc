/*
 * Takes a phone-sized screenshot of each listed app screen and writes it to /tmp/shots. One
 * harness, with its sandbox, build and browser, serves the whole run, while each shot gets a page
 * in its own browser context, so stored values do not carry over to the next screen. The harness
 * is closed last, which also deletes the build.
 */
import { startHarness } from './harness'
const h = await startHarness()
const shots: Array<[string, string, Record<string, unknown>]> = [
  ['guide', '', {}],
  ['login', '#/pages/login/login', { storageFalg: true }],
  ['home', '#/pages/index/index', { storageFalg: true }],
  ['business', '#/pages/business/business', { storageFalg: true }],
  ['detail', '#/pages-cate/business-detail/business-detail?id=3', { storageFalg: true }],
  ['search', '#/pages-cate/business-search/business-search', { storageFalg: true }],
  ['list', '#/pages-cate/business-list/business-list?keyword=%E5%8C%BB%E7%96%97', { storageFalg: true }],
  ['message', '#/pages/message/message', { storageFalg: true }],
  ['second', '#/pages/business/business-second/business-second', { storageFalg: true }],
  ['bind', '#/pages/login/bindPhone/bindPhone', { storageFalg: true }],
  ['webview-bad', '#/pages/webWeiw/webWeiw?url=javascript%3Aalert(1)', { storageFalg: true }],
]
for (const [name, hash, stored] of shots) {
  const page = await h.newPage(name === 'guide-ios' ? { platform: 'ios' } : {})
  // Init scripts run before the page's own, so the app finds these values at its first start.
  await page.addInitScript((v) => { for (const [k, x] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(x)) }, stored)
  await page.goto(h.baseURL + '/' + hash)
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `/tmp/shots/${name}.png` })
}
await h.close()
