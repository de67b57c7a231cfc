// Pictures on the publishing form when the bucket misbehaves or the file is not what its name says:
// a dropped upload, a slow one cancelled, a format the form does not take, a text file named ".png".
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { encodePng } from '../../tools/png'
import type { Harness, Journey } from '../harness'
import { noLoadingLeft, recordToasts, seededMember, settled, signIn, startApp, until, waitForTop } from '../support'

const ADD = 'pages-cate/business-add/business-add'
const NO_REPLY = '网络异常，请稍后重试'
const BAD_FORMAT = '格式不正确'
const BUCKET_FORM = { path: '/', host: 'oss', method: 'POST' } as const

interface Chosen {
  name: string
  mimeType: string
  buffer: Buffer
}

/** A small picture of one colour, made here so no binary file is kept. */
const png = (name: string, rgb: [number, number, number]): Chosen => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(12, 12, () => rgb),
})

/** The smallest GIF: one transparent pixel. */
const gif = (name: string): Chosen => ({
  name,
  mimeType: 'image/gif',
  buffer: Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'),
})

/** Objects of the bucket that the member uploaded. */
const storedBy = (h: Harness, memberId: number): number =>
  (h.sandbox.db.prepare('SELECT COUNT(*) AS n FROM bucket_objects WHERE owner_id = ?').get(memberId) as { n: number }).n

/** Upload forms the page sends to the bucket, counted from now on. */
function bucketPosts(h: Harness, page: Page): { count(): number } {
  const origin = h.url('oss')
  let seen = 0
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().startsWith(origin)) seen++
  })
  return { count: () => seen }
}

async function choose(page: Page, pictures: Locator, files: Chosen[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await pictures.getByRole('button', { name: '添加图片' }).tap()
  await page.getByRole('button', { name: '从相册选取' }).tap()
  await (await chooser).setFiles(files)
}

/** Resolves once no toast of any kind is on screen, so the next one seen is new. */
const noToast = (page: Page) =>
  page.waitForFunction(
    () => !Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).some((el) => getComputedStyle(el).display !== 'none'),
    undefined,
    { timeout: 10_000 },
  )

export const journeys: Journey[] = [
  {
    name: 'pictures on the form: a dropped upload, a cancelled slow one, a GIF and a text file named ".png" add nothing',
    async run(h) {
      const owner = await seededMember(h, 'complete')
      const member = await signIn(h, owner)
      const page = await startApp(h, ADD, { member })
      const toasts = await recordToasts(page)
      const posts = bucketPosts(h, page)
      const form = await waitForTop(page, ADD)
      await form.getByText('请选择').first().waitFor()
      await noLoadingLeft(page)
      const pictures = form.locator('.biz-add__pictures')
      const shown = pictures.getByRole('button', { name: /^查看第\d+张图片$/ })
      const uploading = pictures.getByRole('progressbar')
      const toastsSince = async (from: number) => (await toasts()).slice(from)
      const stored = storedBy(h, owner.id)

      // the bucket drops the connection: the no-reply toast, then the file's name; no tile
      await h.dev.fault({ ...BUCKET_FORM, kind: 'drop' })
      let from = (await toasts()).length
      await choose(page, pictures, [png('红色样品.png', [220, 60, 40])])
      await until('the name of the failed file', async () => (await toastsSince(from)).includes('红色样品.png'))
      assert.deepEqual(
        (await toastsSince(from)).filter((text) => text !== ''),
        [NO_REPLY, '红色样品.png'],
      )
      await until('no tile left', async () => (await uploading.count()) === 0 && (await shown.count()) === 0)
      await noLoadingLeft(page)
      assert.ok(posts.count() >= 1, 'the form reached the bucket')
      assert.equal(storedBy(h, owner.id), stored)

      // the same file again, the bucket answering: it lands
      await h.dev.clearFaults('/')
      await noToast(page)
      await choose(page, pictures, [png('红色样品.png', [220, 60, 40])])
      await until('the picture', async () => (await pictures.locator('img[src^="http"]').count()) === 1, 20_000)
      assert.equal(await uploading.count(), 0)
      assert.equal(storedBy(h, owner.id), stored + 1)
      await noLoadingLeft(page)

      // a slow upload cancelled by its mark: the tile goes at once, the bucket stores nothing
      await h.dev.fault({ ...BUCKET_FORM, kind: 'delay', ms: 30_000 })
      from = (await toasts()).length
      await choose(page, pictures, [png('蓝色样品.png', [40, 90, 220])])
      await uploading.waitFor()
      await until('the upload held by the bucket', async () => (await h.dev.faults()).some((f) => f.held === 1))
      await settled(page)
      await h.screenshot(page, 'upload-pending')
      await pictures.getByRole('button', { name: '取消上传' }).tap()
      assert.equal(await uploading.count(), 0, 'the pending tile goes at once')
      assert.equal(await shown.count(), 1)
      await until('the bucket let go of the cancelled upload', async () => (await h.dev.faults()).every((f) => f.held === 0))
      await noLoadingLeft(page)
      await h.dev.clearFaults('/')
      assert.equal(storedBy(h, owner.id), stored + 1, 'nothing stored for the cancelled upload')
      assert.equal(await shown.count(), 1)
      assert.ok(!(await toastsSince(from)).includes('蓝色样品.png'), 'a cancel is no failure')

      // a GIF where the form takes png, jpg and jpeg: refused before any upload, the PNG beside it lands
      await noToast(page)
      from = (await toasts()).length
      let postsBefore = posts.count()
      await choose(page, pictures, [gif('动图.gif'), png('绿色样品.png', [40, 180, 60])])
      await until('the PNG beside it', async () => (await pictures.locator('img[src^="http"]').count()) === 2, 20_000)
      assert.ok((await toastsSince(from)).includes(BAD_FORMAT))
      assert.equal(posts.count() - postsBefore, 1, 'only the PNG went to the bucket')
      assert.equal(storedBy(h, owner.id), stored + 2)
      await noLoadingLeft(page)

      // text named ".png": told by its first bytes, refused before any upload, named in the toast
      await noToast(page)
      from = (await toasts()).length
      postsBefore = posts.count()
      await choose(page, pictures, [{ name: '说明.png', mimeType: 'image/png', buffer: Buffer.from('这不是图片\n') }])
      await until('the name of the refused file', async () => (await toastsSince(from)).includes('说明.png'))
      assert.deepEqual(
        (await toastsSince(from)).filter((text) => text !== ''),
        [BAD_FORMAT, '说明.png'],
      )
      await noLoadingLeft(page)
      assert.equal(await uploading.count(), 0)
      assert.equal(await shown.count(), 2)
      assert.equal(posts.count(), postsBefore, 'nothing sent to the bucket')
      assert.equal(storedBy(h, owner.id), stored + 2)
      assert.deepEqual(h.pageErrors(page), [])
    },
  },
]
