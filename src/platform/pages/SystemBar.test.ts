/*
 * Mounts the system bar over a page instance built straight from a config, with no page table and
 * no navigation. The first test writes badges through the chrome functions and reads the labels
 * drawn; the instance is reactive, so the mounted bar follows on the next tick. The second checks
 * which page options draw the back arrow.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { expect, it } from 'vitest'
import { removeBarButtonBadge, setBarButtonBadge } from './chrome'
import { createPageInstance } from './instance'
import SystemBar from './SystemBar.vue'

const blank = defineComponent({ render: () => null })

it('draws a bar button’s badge and reads it with the button’s name, and drops both when removed', async () => {
  const page = createPageInstance(
    {
      path: 'pages/chat/chat',
      title: '张三',
      barButtons: [
        { text: '发布', fontSize: 16 },
        { text: '...', fontSize: 26 },
      ],
      component: async () => blank,
    },
    blank,
    {},
  )
  const wrapper = mount(SystemBar, { props: { page } })
  const buttons = () => wrapper.findAll('.system-bar__button')
  const labels = () => buttons().map((button) => button.attributes('aria-label'))
  expect(labels()).toEqual(['发布', '更多'])

  // Index 1 is the '...' button. The page is passed because the default is the top page, and the
  // stack is empty here.
  setBarButtonBadge(1, '3', page)
  await wrapper.vm.$nextTick()
  expect(labels()).toEqual(['发布', '更多，3条未读'])
  expect(buttons().map((button) => button.find('.system-bar__badge').exists())).toEqual([false, true])
  expect(buttons()[1].find('.system-bar__badge').text()).toBe('3')

  removeBarButtonBadge(1, page)
  await wrapper.vm.$nextTick()
  expect(labels()).toEqual(['发布', '更多'])
  expect(wrapper.find('.system-bar__badge').exists()).toBe(false)
  wrapper.unmount()
})

// Nothing is pushed on the stack, so the first row shows that the arrow needs no second page
// below.
it.each([
  ['an ordinary page, even alone on the stack', {}, true],
  ['a tab page', { tabIndex: 2, root: true }, false],
  ['a root page', { root: true }, false],
])('draws the back arrow on %s', (_name, options, drawn) => {
  const page = createPageInstance({ path: 'pages/x/x', title: '', component: async () => blank, ...options }, blank, {})
  const wrapper = mount(SystemBar, { props: { page } })
  expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(drawn)
  wrapper.unmount()
})
