/*
 * Checks when each guide page receives its pictures, so that the first screen does not compete
 * with later ones for the network. The helper reduces the rendered pages to comparable rows, and
 * the test moves through the load event, the wait after it and two swipes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import CodeElfGuide from './CodeElfGuide.vue'

/** Per guide page: [title src, content src, fetchpriority, loading] of its pictures (its WebP forms name the same). */
function pictures(wrapper: ReturnType<typeof mount>) {
  // Relies on the title's picture standing before the content's in each page.
  return wrapper.findAll('.guide-pictures__page').map((page) => {
    const [title, content] = page.findAll('img')
    const [titleWebp, contentWebp] = page.findAll('source[type="image/webp"]')
    // Gives the shared name, or null when neither form has a source. If the two disagree it
    // returns a text holding both, which fails the comparison and shows the mismatch.
    const named = (src: string | undefined, srcset: string | undefined, name: RegExp) => {
      const fromSrc = src?.match(name)?.[0] ?? null
      const fromSet = srcset?.match(name)?.[0] ?? null
      return fromSrc === fromSet ? fromSrc : `${fromSrc} ≠ ${fromSet}`
    }
    return [
      named(title!.attributes('src'), titleWebp!.attributes('srcset'), /guide_\d_title/),
      named(content!.attributes('src'), contentWebp!.attributes('srcset'), /guide_\d_content/),
      content!.attributes('fetchpriority') ?? null,
      content!.attributes('loading') ?? null,
    ]
  })
}

describe('codeElfGuide', () => {
  it('fetches the first picture alone, then the next one lazily once the first is drawn, and a later one once its neighbour is shown', async () => {
    const wrapper = mount(CodeElfGuide)
    expect(pictures(wrapper)).toEqual([
      ['guide_1_title', 'guide_1_content', 'high', null],
      [null, null, null, 'lazy'],
      [null, null, null, 'lazy'],
      [null, null, null, 'lazy'],
    ])
    await wrapper.find('.guide-pictures__content img').trigger('load')
    // The load event alone must not start the second page's fetch.
    expect(pictures(wrapper)[1]).toEqual([null, null, null, 'lazy'])
    // Waits for a frame and then a task, after which the second page may fetch; the tick below
    // lets Vue render it.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    await wrapper.vm.$nextTick()
    expect(pictures(wrapper)[1]).toEqual(['guide_2_title', 'guide_2_content', null, 'lazy'])
    // Raising the swipe's own event stands in for a gesture: index 1 brings in the third page,
    // while the fourth stays empty.
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await wrapper.vm.$nextTick()
    expect(pictures(wrapper).map(([title]) => title)).toEqual(['guide_1_title', 'guide_2_title', 'guide_3_title', null])

    // swiping back keeps what was fetched
    wrapper.findComponent(Swipe).vm.$emit('change', 0)
    await wrapper.vm.$nextTick()
    expect(pictures(wrapper).map(([, content]) => content)).toEqual(['guide_1_content', 'guide_2_content', 'guide_3_content', null])
    expect(wrapper.findAll('.guide-pictures__dot')[0]!.classes()).toContain('guide-pictures__dot--on')
  })
})
