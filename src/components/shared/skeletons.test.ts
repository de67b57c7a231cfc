/*
 * Mounts three skeleton controls and checks that their sample text sits inside placeholder bars
 * and that each draws its expected number of picture blocks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Skeleton from '@/components/skeleton/Skeleton.vue'
import DetailSkeleton from '@/components/detail-skeleton/DetailSkeleton.vue'
import CarouselDetailSkeleton from '@/components/carousel-detail-skeleton/CarouselDetailSkeleton.vue'

// every text of a skeleton is a placeholder sample: nothing readable may leak out of the bars
function textOutsideBars(root: Element): string {
  let text = ''
  const walk = (node: Node) => {
    // Node type 3 is a text node. It has no closest() of its own, so the search for an enclosing
    // bar starts at its parent; whitespace is trimmed away.
    if (node.nodeType === 3 && !node.parentElement?.closest('.sk-text')) text += node.textContent?.trim() ?? ''
    node.childNodes.forEach(walk)
  }
  walk(root)
  return text
}

describe.each([
  ['skeleton', Skeleton, 5],
  ['detailSkeleton', DetailSkeleton, 7],
  ['carouselDetailSkeleton', CarouselDetailSkeleton, 1],
] as const)('%s', (_name, control, blocks) => {
  it('draws its text only as placeholder bars, and its pictures as blocks', () => {
    const wrapper = mount(control)
    // Guards the next check, which a skeleton without text would also pass.
    expect(wrapper.findAll('.sk-text').length).toBeGreaterThan(5)
    expect(textOutsideBars(wrapper.element)).toBe('')
    expect(wrapper.findAll('.sk-block')).toHaveLength(blocks)
  })
})
