// The task page and its contract through the built app: the page's own states when its record gets
// no reply, a gateway's page or a refusal; the contract PDF in the in-app document viewer, with its
// renderer from the app's own files, pinch zoom, and a file that fails and then loads on "重新加载".
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import type { FaultKind } from '../../sandbox/core/faults'
import type { Harness, Journey } from '../harness'
import { appUrl, axeViolations, newPhone, noLoadingLeft, recordToasts, settled, top, until, waitForTop } from '../support'

const TASK = 'pages-cate/issueDetail/issueDetail'
const WEB = 'pages/webWeiw/webWeiw'
const CONTRACT = '/files/agreement/task-agreement.pdf'
const NO_REPLY = '网络异常，请稍后重试'

async function publishedTask(h: Harness) {
  const task = (await h.dev.taskPackages(1)).find((t) => t.label === 'published')
  assert.ok(task, 'the published task package of member 1')
  return task
}

/** A screenshot once the start screen and every transition are done. */
async function shot(h: Harness, page: Page, name: string): Promise<void> {
  await noLoadingLeft(page)
  await settled(page)
  await h.screenshot(page, name)
}

/** The critical and serious axe findings of the page as shown. */
async function seriousFindings(page: Page): Promise<string[]> {
  const violations = await axeViolations(page)
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)
}

const indicator = (page: Page) => top(page).locator('.pdf-viewer__indicator')

/** How many of the viewer's canvases hold a drawing (pixels that are not white), and the widest one's width. */
function drawnCanvases(page: Page): Promise<{ drawn: number; width: number }> {
  return top(page)
    .locator('.pdf-viewer__page canvas')
    .evaluateAll((canvases) => {
      // no named helpers in here: the page runs this text as it is
      let drawn = 0
      for (const canvas of canvases as HTMLCanvasElement[]) {
        // a canvas given back or not yet sized for a redraw holds nothing
        if (canvas.width === 0 || canvas.height === 0) continue
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
        for (let i = 0; i < data.length; i += 4) {
          if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) {
            drawn++
            break
          }
        }
      }
      return { drawn, width: Math.max(0, ...(canvases as HTMLCanvasElement[]).map((c) => c.width)) }
    })
}

/** How many pixels of the viewer's drawings are seal red (only the scanned seal on the last page is). */
function sealPixels(page: Page): Promise<number> {
  return top(page)
    .locator('.pdf-viewer__page canvas')
    .evaluateAll((canvases) => {
      let red = 0
      for (const canvas of canvases as HTMLCanvasElement[]) {
        if (canvas.width === 0 || canvas.height === 0) continue
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
        for (let i = 0; i < data.length; i += 4) if (data[i]! > 170 && data[i + 1]! < 110 && data[i + 2]! < 110) red++
      }
      return red
    })
}

/** The first page's width on screen, in CSS pixels. */
const pageWidth = (page: Page) =>
  top(page)
    .locator('.pdf-viewer__page')
    .first()
    .evaluate((el) => el.getBoundingClientRect().width)

/** Two fingers apart from the middle of the view, through the browser's own touch input. */
async function pinchOut(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (spread: number) => [
    { x: 195 - spread, y: 420 },
    { x: 195 + spread, y: 420 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40) })
  for (const spread of [60, 80, 100, 120]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(spread) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export const journeys: Journey[] = [
  {
    name: 'a task package whose record gets no reply, a gateway page or a refusal says so without a toast; "重新加载" shows it',
    async run(h) {
      const task = await publishedTask(h)
      const page = await newPhone(h, { rejectionsAreErrors: true })
      const toasts = await recordToasts(page)
      const kinds: FaultKind[] = ['drop', 'html', 'error']
      try {
        await page.goto(appUrl(h, `${TASK}?id=${task.id}`))
        for (const kind of kinds) {
          await h.dev.fault({ path: `/api/task/basicInfoDetail/${task.id}`, kind })
          // the app starts afresh on the task page
          await page.reload()
          const shown = await waitForTop(page, TASK)
          await shown.getByText(NO_REPLY).waitFor()
          assert.equal(await shown.locator('[aria-busy="true"]').count(), 0, `${kind}: the skeleton is gone`)
          assert.equal(await shown.getByRole('button', { name: '删除' }).count(), 0, `${kind}: no action without a record`)
          if (kind === 'drop') await shot(h, page, 'contract-task-no-reply')
          await h.dev.clearFaults()
          await shown.getByRole('button', { name: '重新加载' }).click()
          await shown.getByRole('heading', { name: task.project_name }).waitFor()
          assert.equal(await shown.getByText(NO_REPLY).count(), 0)
        }

        await page.goto(appUrl(h, `${TASK}?id=999999`))
        await page.reload()
        const refused = await waitForTop(page, TASK)
        await refused.getByText('暂无数据').waitFor()
        assert.equal(await refused.getByRole('button', { name: '重新加载' }).count(), 0)
        assert.equal(await refused.getByRole('heading', { name: '任务包信息' }).count(), 0, 'no record it does not have')
        await shot(h, page, 'contract-task-refused')
        assert.deepEqual(await toasts(), [])
        await noLoadingLeft(page)
        assert.deepEqual(h.pageErrors(page), [])
      } finally {
        await h.dev.clearFaults()
      }
    },
  },
  {
    name: 'the contract opens in the document viewer: every page drawn sharp, "第 n / m 页", pinch zoom; a failed file retries',
    async run(h) {
      const task = await publishedTask(h)
      const page = await newPhone(h, { rejectionsAreErrors: true })
      const requests: Request[] = []
      page.on('request', (request) => requests.push(request))
      await page.goto(appUrl(h, `${TASK}?id=${task.id}`))
      const detail = await waitForTop(page, TASK)
      assert.equal(requests.filter((r) => r.url().includes('pdf')).length, 0, 'the renderer loads only with a document')
      await detail.getByRole('button', { name: '鹭桥帮营销任务包服务协议' }).click()
      await waitForTop(page, WEB)
      await until('the first page', async () => (await indicator(page).textContent()) === '第 1 / 3 页')
      await until('a drawn page', async () => (await drawnCanvases(page)).drawn > 0)
      // drawn to the screen width at the phone's density (390 CSS px × 3)
      assert.equal(Math.round(await pageWidth(page)), 390)
      assert.equal((await drawnCanvases(page)).width, 1170)
      assert.equal(await top(page).locator('iframe').count(), 0, 'no frame for a PDF')

      // the renderer and its worker come from the app's own files; the file is read once from the site
      const worker = requests.find((r) => /pdf\.worker[^/]*\.mjs$/.test(new URL(r.url()).pathname))
      assert.ok(worker && worker.url().startsWith(h.baseURL), `the worker from ${h.baseURL}: ${worker?.url()}`)
      // the Chinese title's CMap too; no error, and no data file the renderer missed (that the phone
      // lacks the document's own font, STSong-Light, it may say: it draws with a system font)
      assert.ok(
        requests.some((r) => r.url().startsWith(`${h.baseURL}/pdfjs/`) && r.url().endsWith('/cmaps/UniGB-UCS2-H.bcmap')),
        'the CMap from the app',
      )
      assert.deepEqual(
        h
          .consoleLog(page)
          .filter((line) => (line.includes('[error]') && !line.includes('favicon.ico')) || /cmap|standard ?font|wasm|worker/i.test(line)),
        [],
      )
      assert.deepEqual(
        requests.filter((r) => r.url().includes(CONTRACT)).map((r) => r.url()),
        [`${h.url('www')}${CONTRACT}`],
      )
      assert.deepEqual(
        requests.filter((r) => !r.url().includes('.localhost') && !r.url().startsWith('data:')).map((r) => r.url()),
        [],
        'nothing from outside the sandbox',
      )
      await shot(h, page, 'contract-viewer')
      assert.deepEqual(await seriousFindings(page), [])

      // scrolling draws the later pages as they come near
      const scroller = top(page).locator('.pdf-viewer__scroller')
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await until('the last page', async () => (await indicator(page).textContent()) === '第 3 / 3 页')
      await until('all three pages drawn', async () => (await drawnCanvases(page)).drawn === 3)
      // the seal is a JPEG 2000 picture: decoded by the renderer's WebAssembly from the app's files,
      // with no JavaScript stand-in asked for and nothing said about either
      await until('the seal drawn', async () => (await sealPixels(page)) > 1000)
      assert.ok(
        requests.some((r) => r.url().startsWith(`${h.baseURL}/pdfjs/`) && r.url().endsWith('/wasm/openjpeg.wasm')),
        'the JPEG 2000 decoder from the app',
      )
      assert.deepEqual(
        requests.filter((r) => r.url().includes('nowasm')).map((r) => r.url()),
        [],
      )
      assert.deepEqual(
        h.consoleLog(page).filter((line) => /wasm|jpx|openjpeg/i.test(line)),
        [],
      )

      await pinchOut(page)
      await until('the pages zoomed in', async () => (await pageWidth(page)) > 390 * 1.5)
      await until('sharper drawings for the zoom', async () => (await drawnCanvases(page)).width > 1170)
      await shot(h, page, 'contract-viewer-zoomed')

      // a file that fails to arrive, then arrives on "重新加载" (past the copy the browser keeps)
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      // a file that hangs shows the progress line until the host gives up (503)
      for (const kind of ['hang', 'error', 'drop'] as const) {
        await h.dev.fault({ path: CONTRACT, kind })
        try {
          await page.reload()
          const viewer = await waitForTop(page, WEB)
          if (kind === 'hang') {
            await viewer.getByRole('progressbar', { name: '正在加载文件' }).waitFor()
            await until('the file held', async () => (await h.dev.faults()).some((f) => f.held > 0))
            await shot(h, page, 'contract-viewer-loading')
            await h.dev.clearFaults()
          }
          await viewer.getByRole('alert').getByText('无法打开此文件').waitFor()
          assert.equal(await viewer.getByRole('progressbar').count(), 0)
          if (kind === 'error') {
            await shot(h, page, 'contract-viewer-failed')
            assert.deepEqual(await seriousFindings(page), [])
          }
        } finally {
          await h.dev.clearFaults()
        }
        await top(page).getByRole('button', { name: '重新加载' }).click()
        await until(`the file after ${kind}`, async () => (await indicator(page).textContent()) === '第 1 / 3 页')
        await until('a drawn page', async () => (await drawnCanvases(page)).drawn > 0)
      }
      await noLoadingLeft(page)
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
