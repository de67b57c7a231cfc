// @vitest-environment jsdom
// the control sanitises with DOMPurify, which needs a real DOM implementation
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { currentPages, installPageTable, navigationSettled, switchTab } from '@/platform/pages'
import { navState } from '@/platform/pages/navigator'
import RichText from './RichText.vue'

const page = (path: string) => defineComponent({ name: path, render: () => h('div', path) })

// The stack and tabs belong to the imported module and outlive a test, so both are emptied first;
// otherwise pages opened by one test would show up in the next one's routes.
beforeEach(async () => {
  navState.stack = []
  navState.tabs = new Map()
  // Only the index page gets a tabIndex, which is why switchTab can start there while the other
  // two are opened on top of it. The table has to be installed before switchTab runs.
  installPageTable({
    entry: 'pages/index/index',
    pages: ['pages/index/index', 'pages/webWeiw/webWeiw', 'pages-cate/serviceDetail/serviceDetail'].map((path) => ({
      path,
      title: '',
      tabIndex: path === 'pages/index/index' ? 0 : undefined,
      component: () => Promise.resolve(page(path)),
    })),
    tabBar: { color: '', selectedColor: '', backgroundColor: '', fontSize: 14, items: [] },
  })
  await switchTab('/pages/index/index')
})

describe('richText', () => {
  it('a tap opens only allowed targets and never follows the link itself', async () => {
    const wrapper = mount(RichText, {
      props: {
        html:
          '<p><a class="web" href="https://www.example.com/a"><b>外链</b></a><a class="bad" href="/nowhere/x">坏</a>' +
          '<a class="page" href="/pages-cate/serviceDetail/serviceDetail?id=7">内页</a></p>',
      },
      attachTo: document.body,
    })
    // The event must be cancelable, or defaultPrevented would stay false whatever the control
    // does, and it must bubble to reach a listener above the link. Navigation is awaited so that
    // routes() reads the finished stack.
    const tap = async (selector: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      wrapper.element.querySelector(selector)!.dispatchEvent(event)
      await navigationSettled()
      return event.defaultPrevented
    }
    const routes = () => currentPages().map(({ route, query }) => [route, query])

    // An address outside the page table is still prevented, yet the stack keeps its single page.
    expect(await tap('.bad')).toBe(true)
    expect(routes()).toEqual([['pages/index/index', {}]])
    // The tap lands on the b inside the link, so the control has to find the enclosing anchor from
    // the event target.
    expect(await tap('.web b')).toBe(true)
    expect(routes().at(-1)).toEqual(['pages/webWeiw/webWeiw', { url: 'https://www.example.com/a' }])
    expect(await tap('.page')).toBe(true)
    expect(routes().at(-1)).toEqual(['pages-cate/serviceDetail/serviceDetail', { id: '7' }])
    wrapper.unmount()
  })

  it('hides a picture that fails to load', () => {
    const wrapper = mount(RichText, { props: { html: '<p><img src="a.png" alt="一"><img src="b.png" alt="二"></p>' } })
    const [first, second] = wrapper.element.querySelectorAll('img')
    first!.dispatchEvent(new Event('error'))
    expect([first!.hidden, second!.hidden]).toEqual([true, false])
    wrapper.unmount()
  })
})
