/*
 * Drives the upload control from choosing files to the reported address list, against a fake
 * bucket, chooser and feedback. Most tests call choose, which taps through the source popup and
 * waits until the forms are sent, then compare the tiles, the input events and the toasts. Tests
 * that need uploads in flight use a bucket that answers only on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { fakes } from '@/test/setup'
import { formsInCheck, installFakeBucket } from '@/test/fakeBucket'
import { fakeFile, type FakeFile } from '@/platform/media/fake'
import type { FakeReply } from '@/platform/request/fake'
import { config } from '@/utils/config'
import { ownEvents } from '@/components/shared/testing'
import UploadImg from './UploadImg.vue'

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

const OK: FakeReply = { statusCode: 200, data: '' }
const address = (key: string) => `${config.ossEndpoint}/${key}`

/** The bucket holds every form until the test answers it. */
function holdingBucket() {
  const bucket = installFakeBucket(fakes.request)
  const held: Array<{ key: string; answer(reply: FakeReply): void }> = []
  // Each form's promise resolver is kept with its key, so a test decides which upload ends, when
  // and in what order.
  bucket.store = (form) => new Promise((resolve) => held.push({ key: form.key, answer: resolve }))
  return { bucket, held }
}

function mountControl(props: Record<string, unknown> = {}) {
  const wrapper = mount(UploadImg, { props, attachTo: document.body })
  // the page binds the list both ways
  void wrapper.setProps({ onInput: (list: string[]) => wrapper.setProps({ value: list }) })
  return wrapper
}

/** Lets every started upload get its credentials signed and its form sent (or answered). */
async function settle() {
  await flushPromises()
  // Waits until as many uploads as calls are recorded and no form is still being checked. It does
  // not wait for answers, so it also ends while a holding bucket keeps its uploads pending.
  await vi.waitFor(() => {
    expect(fakes.request.uploads.length).toBe(fakes.request.calls.length)
    expect(formsInCheck()).toBe(0)
  })
  await flushPromises()
}

async function choose(wrapper: ReturnType<typeof mountControl>, files: FakeFile[], source = '从相册选取') {
  // The fake chooser must have its files before the popup entry is tapped, because that tap starts
  // the choice.
  fakes.media.nextChoice = files
  await wrapper.get('[aria-label="添加图片"]').trigger('click')
  await flushPromises()
  // The popup's entries are searched in document.body by their exact text, not inside the wrapper.
  const entry = [...document.body.querySelectorAll<HTMLElement>('.bot-popup__item')].find((el) => el.textContent?.trim() === source)
  entry?.click()
  await settle()
}

const tiles = (wrapper: ReturnType<typeof mountControl>) => ({
  done: wrapper.findAll('.upload-img__picture').length,
  pending: wrapper.findAll('.upload-img__tile--pending').length,
  add: wrapper.find('[aria-label="添加图片"]').exists(),
})
/**
 * ownEvents removes the native input events and drops names left without calls, so a control that
 * reported nothing gives an empty list.
 */
const inputs = (wrapper: ReturnType<typeof mountControl>) => (ownEvents(wrapper.emitted()).input ?? []).map(([list]) => list as string[])

describe('uploadImg', () => {
  it('offers the remaining room to the chooser and hides the add tile once the list is full', async () => {
    installFakeBucket(fakes.request)
    const wrapper = mountControl({ maxImg: 4, value: ['a', 'b', 'c'] })
    await choose(wrapper, [fakeFile('d.png')], '拍摄')

    // Four allowed less three present leaves a count of 1, and the popup entry picked decides the
    // source type.
    expect(fakes.media.chooses).toEqual([{ count: 1, sourceType: ['camera'] }])
    expect(inputs(wrapper)).toHaveLength(1)
    expect(inputs(wrapper)[0]).toEqual(['a', 'b', 'c', expect.stringMatching(/=d\.png$/)])
    expect(tiles(wrapper)).toEqual({ done: 4, pending: 0, add: false })
  })

  it('shows a tile with progress per upload in flight, counted against the limit', async () => {
    const { held } = holdingBucket()
    const wrapper = mountControl({ maxImg: 6 })
    await choose(wrapper, [fakeFile('1.png'), fakeFile('2.png'), fakeFile('3.png')])
    expect(tiles(wrapper)).toEqual({ done: 0, pending: 3, add: true })
    // Only the first upload reports progress; the other two bars stay at 0.
    fakes.request.uploads[0].onProgress?.({ loaded: 42, total: 100, percent: 42 })
    await settle()
    const bars = wrapper.findAll('.upload-img__tile--pending [role="progressbar"]')
    expect(bars.map((bar) => bar.attributes('aria-valuenow')).sort()).toEqual(['0', '0', '42'])
    expect(wrapper.findAll('.upload-img__percent').map((p) => p.text())).toContain('42%')

    // a fast second choice gets only the room that is left, and cannot pass the limit
    await choose(wrapper, [fakeFile('4.png'), fakeFile('5.png'), fakeFile('6.png'), fakeFile('7.png')])
    // The first choice may take 6; with three uploads pending and none finished, the second is
    // offered 6 - 3 = 3. Four files come back and only three become tiles.
    expect(fakes.media.chooses.map((c) => c.count)).toEqual([6, 3])
    expect(tiles(wrapper)).toEqual({ done: 0, pending: 6, add: false })

    // two uploads finishing together both land
    held[0].answer(OK)
    held[1].answer(OK)
    // Both answers are given before the page can pass back a new list, so the second address must
    // be added to the first one's result, not to the old empty value.
    await flushPromises()
    expect(inputs(wrapper).at(-1)).toEqual([address(held[0].key), address(held[1].key)])
    expect(tiles(wrapper)).toEqual({ done: 2, pending: 4, add: false })
  })

  it('skips a picture of another format with "格式不正确" and uploads the others', async () => {
    installFakeBucket(fakes.request)
    const wrapper = mountControl({ maxImg: 6, format: ['png', 'jpg', 'jpeg'] })
    // The upper-case extension in 'a.PNG' has to match 'png'; only the gif is refused.
    await choose(wrapper, [fakeFile('a.PNG'), fakeFile('b.gif', 'gif'), fakeFile('c.jpeg', 'jpeg')])

    expect(fakes.feedback.calls).toContainEqual({ kind: 'toast', options: { title: '格式不正确', icon: 'error', duration: 2000 } })
    expect(fakes.request.uploads).toHaveLength(2)
    // in the order the uploads finish
    expect(
      inputs(wrapper)
        .at(-1)
        ?.map((a) => a.split('=').pop())
        .sort(),
    ).toEqual(['a.PNG', 'c.jpeg'])
  })

  it('accepts any picture when format is empty, but never a page in disguise', async () => {
    installFakeBucket(fakes.request)
    const wrapper = mountControl({ maxImg: 4 })
    // The second file is named .png but its content is svg, so the name alone does not get it in.
    await choose(wrapper, [fakeFile('x.gif', 'gif'), fakeFile('y.png', 'svg')])
    expect(inputs(wrapper).at(-1)).toEqual([expect.stringMatching(/=x\.gif$/)])
    expect(fakes.feedback.toasts()[0]).toBe('格式不正确')
    expect(tiles(wrapper)).toEqual({ done: 1, pending: 0, add: true })
  })

  it('keeps the indicator until every upload of the choice has settled; a failed one leaves no tile and names its file', async () => {
    const { held } = holdingBucket()
    const wrapper = mountControl({ maxImg: 6 })
    await choose(wrapper, [fakeFile('a.png'), fakeFile('大图.png'), fakeFile('c.png')])
    expect(fakes.feedback.loadingShown()).toBe(true)
    // Timers are faked only after choose has finished, and only the timeouts, so that the delay
    // between the two toasts can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // forms arrive in the order their credentials do; "大图" leaves nothing for the key's name part
    const a = held.find((h) => h.key.endsWith('=a.png'))
    const c = held.find((h) => h.key.endsWith('=c.png'))
    // This key does not end in the file's name, so the form is found by excluding the other two.
    const big = held.find((h) => h !== a && h !== c)

    c?.answer(OK)
    big?.answer({ statusCode: 400, data: '<Error><Code>EntityTooLarge</Code></Error>' })
    await flushPromises()
    expect(fakes.feedback.loadingShown()).toBe(true)
    // The failed upload has left no tile: c is done and only a is still pending.
    expect(tiles(wrapper)).toEqual({ done: 1, pending: 1, add: true })
    expect(fakes.feedback.toasts()).toEqual(['上传内容过大'])
    // the file's name follows once the store's toast has had its time
    vi.advanceTimersByTime(1500)
    expect(fakes.feedback.toasts()).toEqual(['上传内容过大', '大图.png'])
    expect(fakes.feedback.calls.at(-1)).toMatchObject({ options: { icon: 'none' } })

    a?.answer(OK)
    await flushPromises()
    expect(fakes.feedback.loadingShown()).toBe(false)
    // The list follows the order of finishing: c was answered before a, though a was chosen first.
    expect(inputs(wrapper).at(-1)).toEqual([address(c?.key ?? ''), address(a?.key ?? '')])
    // c and the failed upload settle in the same flush, so the count goes from 3 straight to 1.
    expect(ownEvents(wrapper.emitted()).pending?.map(([n]) => n)).toEqual([3, 1, 0])
  })

  it('cancels an upload in flight: the tile goes at once and nothing is added or said', async () => {
    const { held } = holdingBucket()
    const wrapper = mountControl({ maxImg: 2 })
    await choose(wrapper, [fakeFile('slow.png')])
    // Taken while the upload is still running; awaiting it after the cancel shows that cancelling
    // settles it without an answer from the bucket.
    const settled = (wrapper.vm as unknown as { settled(): Promise<void> }).settled()

    await wrapper.get('[aria-label="取消上传"]').trigger('click')
    await settled
    // The late success must change nothing: no address is reported and no toast appears.
    held[0].answer(OK)
    await flushPromises()

    expect(fakes.request.uploads[0].signal?.aborted).toBe(true)
    expect(tiles(wrapper)).toEqual({ done: 0, pending: 0, add: true })
    expect(inputs(wrapper)).toEqual([])
    expect(fakes.feedback.toasts()).toEqual([])
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  it('deletes by index, reports the address, and does not open the preview', async () => {
    const wrapper = mountControl({ maxImg: 6, value: ['p1', 'p2', 'p1', 'p3'] })
    // 'p1' is in the list twice. Deleting index 2 must remove the second one and keep the first,
    // which removal by address could not tell apart.
    await wrapper.findAll('[aria-label="删除"]')[2].trigger('click')
    expect(ownEvents(wrapper.emitted())).toMatchObject({ input: [[['p1', 'p2', 'p3']]], clear: [['p1']] })
    // The delete button belongs to a picture that opens the preview when tapped, so its click must
    // not count as such a tap.
    expect(fakes.media.previews).toEqual([])
  })

  it('previews every picture from the tapped one, with "保存图片" on a long press', async () => {
    const wrapper = mountControl({ maxImg: 6, value: ['p1', 'p2', 'p3'] })
    await wrapper.findAll('.upload-img__picture')[1].trigger('click')
    expect(fakes.media.previews).toMatchObject([{ urls: ['p1', 'p2', 'p3'], current: 1, longPressActions: { itemList: ['保存图片'] } }])
  })

  it('takes a list that the page loads later, and appends to it', async () => {
    installFakeBucket(fakes.request)
    const wrapper = mountControl({ maxImg: 6 })
    // The value arrives after mounting, so the control has to append to the current prop and not
    // to the list it started with.
    await wrapper.setProps({ value: ['old1', 'old2'] })
    await choose(wrapper, [fakeFile('n.png')])
    expect(inputs(wrapper).at(-1)).toEqual(['old1', 'old2', expect.stringMatching(/=n\.png$/)])
  })

  it('ends its uploads and the indicator when the page goes away', async () => {
    holdingBucket()
    const wrapper = mountControl({ maxImg: 3 })
    await choose(wrapper, [fakeFile('a.png'), fakeFile('b.png')])
    // Neither upload has been answered, so both the abort and the hidden indicator must come from
    // the unmount.
    wrapper.unmount()
    expect(fakes.request.uploads.every((u) => u.signal?.aborted)).toBe(true)
    expect(fakes.feedback.loadingShown()).toBe(false)
  })
})
