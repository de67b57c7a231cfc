/*
 * Mounts the empty state with and without props and checks its picture, text and optional button.
 * The event name is data: the button's type decides what a tap emits, here goAdd or goBusiness.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListNone from './ListNone.vue'
import { ownEvents } from '@/components/shared/testing'

describe('listNone', () => {
  it('with no properties shows the picture and "暂无数据" and no button', () => {
    const wrapper = mount(ListNone)
    expect(wrapper.find('img').attributes('src')).toContain('/static/my/none.png')
    expect(wrapper.find('.list-none__desc').text()).toBe('暂无数据')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it.each([
    ['发布商机', 'goAdd', '当前暂无商机, 快去添加看看吧'],
    ['去商机库', 'goBusiness', '当前暂无合作意向, 快去商机库看看吧'],
  ])('the button "%s" emits %s and nothing else', async (name, type, desc) => {
    const wrapper = mount(ListNone, { props: { desc, buttonShow: true, button: { name, type } } })
    expect(wrapper.find('.list-none__desc').text()).toBe(desc)
    await wrapper.find('button').trigger('click')
    // The whole result of ownEvents is compared: one event under the given name, raised once and
    // carrying no arguments.
    expect(ownEvents(wrapper.emitted())).toEqual({ [type]: [[]] })
  })

  it('keeps the button hidden unless buttonShow is on', () => {
    // A complete button object alone is not enough; buttonShow has to be on too.
    const wrapper = mount(ListNone, { props: { desc: '暂无收藏记录', button: { name: '发布商机', type: 'goAdd' } } })
    expect(wrapper.find('button').exists()).toBe(false)
  })
})
