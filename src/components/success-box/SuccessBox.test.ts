/*
 * Checks the success box: when it is drawn, which texts it shows and what its two controls raise.
 * The box is looked up in document.body rather than in the wrapper, so the tests attach it there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import SuccessBox from './SuccessBox.vue'
import { inBody, tap } from '@/components/shared/testing'

// A box left in the body would be found first by the next test's inBody.
enableAutoUnmount(afterEach)

describe('successBox', () => {
  it('is drawn only while showBox holds', async () => {
    const wrapper = mount(SuccessBox, { attachTo: document.body })
    expect(inBody('.success-box')).toBeNull()
    await wrapper.setProps({ showBox: true })
    expect(inBody('.success-box')).not.toBeNull()
    await wrapper.setProps({ showBox: false })
    expect(inBody('.success-box')).toBeNull()
  })

  // The first row passes no texts and so pins the defaults: a title and a button label, but no
  // text element.
  it.each([
    [{}, '操作成功', null, '完成'],
    [
      { title: '完善资料成功', context: '快来进行实名认证,体验更多功能', btnTitle: '前去认证' },
      '完善资料成功',
      '快来进行实名认证,体验更多功能',
      '前去认证',
    ],
  ])('shows the picture and the texts of %o', (props, title, text, button) => {
    mount(SuccessBox, { props: { showBox: true, ...props }, attachTo: document.body })
    expect(inBody('.success-box__img')?.getAttribute('src')).toContain('suucessIcon.png')
    expect(inBody('.success-box__title')?.textContent).toBe(title)
    // A missing element yields undefined, which is turned into the null the row expects.
    expect(inBody('.success-box__text')?.textContent ?? null).toBe(text)
    expect(inBody('.success-box__btn')?.textContent).toBe(button)
  })

  it.each([
    ['.success-box__close', 'cancel'],
    ['.success-box__btn', 'success'],
  ])('%s raises %s and the box stays', async (target, event) => {
    const wrapper = mount(SuccessBox, { props: { showBox: true }, attachTo: document.body })
    tap(target)
    await wrapper.vm.$nextTick()
    // Comparing the whole key list also rules out a second event; closing is left to the parent.
    expect(Object.keys(wrapper.emitted())).toEqual([event])
    expect(inBody('.success-box')).not.toBeNull()
  })
})
