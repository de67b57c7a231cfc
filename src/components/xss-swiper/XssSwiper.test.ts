/*
 * Mounts the swiper with two slides and checks its events and picture addresses. The first test
 * drives a fake clock, the second turns autoplay off so the first slide stays put while it is read
 * and tapped.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import XssSwiper from './XssSwiper.vue'

const items = [
  { id: 1, image: 'uploads/1.jpg', link: 'https://a.example/1' },
  { id: 2, image: 'https://cdn.example.com/2.jpg', link: '' },
]

// Real timers come back even when a test fails midway, so the fake clock does not reach the next
// test.
afterEach(() => vi.useRealTimers())

it('turns every 3000 ms round the circle, reporting each index; stopped, it stays', async () => {
  vi.useFakeTimers()
  const swiper = mount(XssSwiper, { props: { swiperItems: items } })
  await vi.advanceTimersByTimeAsync(2999)
  expect(swiper.emitted('input')).toBeUndefined()
  // One more millisecond makes 3000: nothing at 2999, the first turn here.
  await vi.advanceTimersByTimeAsync(1)
  // The end of the slide movement is dispatched by hand before the next turn is awaited.
  await swiper.find('.xss-swiper__track').trigger('transitionend')
  await vi.advanceTimersByTimeAsync(3000)
  // With two slides the second turn wraps round, so the indexes are 1 and then 0.
  expect(swiper.emitted('input')).toEqual([[1], [0]])
  expect(swiper.emitted('setCurrent')).toEqual([[1], [0]])
  await swiper.setProps({ autoplay: false })
  await vi.advanceTimersByTimeAsync(9000)
  expect(swiper.emitted('input')).toHaveLength(2)
})

it('shows every slide from newUrl or its absolute address, and a tap reports the entry', async () => {
  const swiper = mount(XssSwiper, { props: { swiperItems: items, autoplay: false } })
  const sources = swiper.findAll('.xss-swiper__slide:not([tabindex]) img').map((img) => img.attributes('src'))
  expect(sources).toEqual([expect.stringMatching(/^http:\/\/www\.luqiao\.localhost:\d+\/uploads\/1\.jpg$/)])
  await swiper.find('.xss-swiper__slide:not([tabindex])').trigger('click')
  expect(swiper.emitted('tonav')).toEqual([[items[0]]])
  expect(swiper.findAll('.xss-swiper__slide img').map((img) => img.attributes('src'))).toContain('https://cdn.example.com/2.jpg')
})
