/*
 * Exercises the picture carousel through its counter text, its events and the recorded media
 * calls. Turning and swiping run on fake timers, so a test moves time forward itself and then
 * reads the counter. The counter starts at 1 while the reported indexes start at 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/pages/hooks'
import type { PageInstance } from '@/platform/pages/instance'
import { fakes } from '@/test/setup'
import { hosts } from '@/utils/http'
import SwiperImage from './SwiperImage.vue'

enableAutoUnmount(afterEach)
// Several tests switch to fake timers; restoring them here keeps the later ones on real time.
afterEach(() => vi.useRealTimers())

const FOUR = [
  'https://img.example.cn/a.jpg',
  'https://img.example.cn/b.jpg',
  'https://img.example.cn/c.jpg',
  'https://img.example.cn/d.jpg',
]

const counter = (wrapper: ReturnType<typeof mount>) => wrapper.find('.swiper-image__counter').text()

/**
 * clientY is fixed at 100, so each gesture is purely horizontal.
 */
function pointer(wrapper: ReturnType<typeof mount>, type: string, clientX: number) {
  wrapper.find('.swiper-image__track').element.dispatchEvent(new PointerEvent(type, { clientX, clientY: 100, bubbles: true }))
}

describe('swiperImage', () => {
  it('counts 1/4 at the start, turns every 3 s in a circle, and reports each new index', async () => {
    vi.useFakeTimers()
    const wrapper = mount(SwiperImage, { props: { list: FOUR } })
    expect(counter(wrapper)).toBe('1/4')
    // Four turns of 3 s go once round: the last one passes from 4/4 back to 1/4 and is reported as
    // index 0.
    for (const expected of ['2/4', '3/4', '4/4', '1/4']) {
      await vi.advanceTimersByTimeAsync(3000)
      expect(counter(wrapper)).toBe(expected)
    }
    expect(wrapper.emitted('change')).toEqual([[1], [2], [3], [0]])
    expect(wrapper.emitted('input')).toEqual([[1], [2], [3], [0]])
  })

  it('stands still with one picture or autoPaly false', async () => {
    vi.useFakeTimers()
    const one = mount(SwiperImage, { props: { list: [FOUR[0]!] } })
    const off = mount(SwiperImage, { props: { list: FOUR, autoPaly: false } })
    // 9 s would be three turns if either carousel were moving.
    await vi.advanceTimersByTimeAsync(9000)
    expect([counter(one), counter(off)]).toEqual(['1/1', '1/4'])
    expect(off.emitted('change')).toBeUndefined()
  })

  it('stops turning while its page is covered and goes on when it shows again', async () => {
    vi.useFakeTimers()
    const page = reactive({ visible: true }) as unknown as PageInstance
    const wrapper = mount(SwiperImage, { props: { list: FOUR }, global: { provide: { [PAGE_KEY as symbol]: page } } })
    await vi.advanceTimersByTimeAsync(3000)
    page.visible = false
    // Three turns' worth of time passes while covered, and none is made up later: the counter
    // holds 2/4, then takes a single step to 3/4.
    await vi.advanceTimersByTimeAsync(9000)
    expect(counter(wrapper)).toBe('2/4')
    page.visible = true
    await vi.advanceTimersByTimeAsync(3000)
    expect(counter(wrapper)).toBe('3/4')
  })

  it('drops blank entries and builds relative paths on the main site; nothing at all for an empty list', () => {
    // Of five entries two survive: the relative path and the full address. The blanks and the
    // javascript: entry are dropped, hence 1/2.
    const wrapper = mount(SwiperImage, { props: { list: ['', ' ', 'uploads/p1.png', 'javascript:alert(1)', FOUR[1]!] } })
    expect(counter(wrapper)).toBe('1/2')
    // The track holds one extra image at each end for the circular movement; the slice leaves the
    // real ones.
    const real = wrapper.findAll('img').slice(1, -1)
    expect(real.map((img) => img.attributes('src'))).toEqual([`${hosts.newUrl}/uploads/p1.png`, FOUR[1]])
    // only the first picture loads at once
    expect(real.map((img) => img.attributes('loading'))).toEqual(['eager', 'lazy'])

    expect(
      mount(SwiperImage, { props: { list: [''] } })
        .find('.swiper-image')
        .exists(),
    ).toBe(false)
  })

  it('previews all pictures from the tapped one, with "保存图片" on a long press that saves it', async () => {
    const wrapper = mount(SwiperImage, { props: { list: FOUR, autoPaly: false } })
    // Slide 0 is the extra one at the front, so slide 3 is the third picture, index 2.
    await wrapper.findAll('.swiper-image__slide')[3]!.trigger('click')
    expect(fakes.media.previews).toHaveLength(1)
    const preview = fakes.media.previews[0]!
    expect(preview).toMatchObject({ urls: FOUR, current: 2 })
    expect(preview.longPressActions?.itemList).toEqual(['保存图片'])
    // index names the picture and tapIndex the menu entry, so FOUR[2] is the one saved.
    preview.longPressActions?.success?.({ index: 2, tapIndex: 0 })
    await vi.waitFor(() => expect(fakes.feedback.toasts()).toEqual(['保存成功']))
    expect(fakes.media.saved).toEqual([FOUR[2]])
  })

  it('follows a swipe either way across the ends, and a swipe is no tap', async () => {
    vi.useFakeTimers()
    const wrapper = mount(SwiperImage, { props: { list: FOUR, autoPaly: false } })
    const swipe = async (from: number, to: number) => {
      pointer(wrapper, 'pointerdown', from)
      pointer(wrapper, 'pointermove', (from + to) / 2)
      pointer(wrapper, 'pointermove', to)
      pointer(wrapper, 'pointerup', to)
      // A browser may send a click after the pointer is released; this one imitates it and must
      // not open the preview.
      await wrapper.findAll('.swiper-image__slide')[1]!.trigger('click')
      await vi.advanceTimersByTimeAsync(400)
    }
    // Dragging right goes back, from 1/4 across the start to 4/4; the two drags left then pass
    // through 1/4 to 2/4.
    await swipe(100, 300)
    expect(counter(wrapper)).toBe('4/4')
    await swipe(300, 100)
    await swipe(300, 100)
    expect(counter(wrapper)).toBe('2/4')
    // a short move goes back where it was
    await swipe(200, 175)
    expect(counter(wrapper)).toBe('2/4')
    // Four swipes give three reports, since the 25 px move turned nothing.
    expect(wrapper.emitted('change')).toEqual([[3], [0], [1]])
    expect(fakes.media.previews).toEqual([])
    // A plain tap afterwards still opens the preview, so a swipe suppresses only its own click.
    await wrapper.findAll('.swiper-image__slide')[2]!.trigger('click')
    expect(fakes.media.previews).toHaveLength(1)
  })

  it('goes to the index its parent sets', async () => {
    const wrapper = mount(SwiperImage, { props: { list: FOUR, autoPaly: false, value: 0 } })
    await wrapper.setProps({ value: 3 })
    expect(counter(wrapper)).toBe('4/4')
  })
})
