// @vitest-environment jsdom
// the content goes through DOMPurify, which needs a real DOM implementation
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { SystemNotice } from '@/api/message'
import NoticePopup from './NoticePopup.vue'

/**
 * One sample of each thing the body must lose: inline handlers, a script, a javascript: link, a
 * frame and a fixed position that would cover the page. The plain words around them must survive.
 */
const HOSTILE =
  '<p onclick="alert(1)">升级<strong>完成</strong></p><script>window.hacked = 1</script>' +
  '<img src="x" onerror="window.hacked = 2"><a href="javascript:alert(3)">点我</a><iframe src="https://evil.example"></iframe>' +
  '<div style="position:fixed;inset:0">盖住</div>'

/**
 * Shared so that `afterEach` can unmount whatever the last `show` call mounted.
 */
let wrapper: VueWrapper

/**
 * Mounts closed and then opens, so the popup goes through its opening change; the element is taken
 * from the document, not from the wrapper.
 */
async function show(notice: SystemNotice) {
  wrapper = mount(NoticePopup, { props: { show: false, notice }, attachTo: document.body })
  await wrapper.setProps({ show: true })
  await nextTick()
  return document.querySelector<HTMLElement>('.notice-popup')!
}

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('noticePopup', () => {
  it('is a dialog named by its title, with the date and the content stripped of everything active', async () => {
    const dialog = await show({ id: 3, title: '平台服务升级公告', updated_at: '2026-12-30 09:05:00', content: HOSTILE })
    expect(dialog.getAttribute('role')).toBe('dialog')
    // Follows the id in `aria-labelledby` to its element, so a dangling reference fails too.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('平台服务升级公告')
    expect(dialog.querySelector('.notice-popup__date')?.textContent).toBe('2026-12-30 09:05')
    const body = dialog.querySelector('.notice-popup__body')!
    expect(body.textContent).toContain('升级完成')
    expect(body.querySelector('script, iframe, [onclick], [onerror], [style*="position"]')).toBeNull()
    // The link may be dropped whole or kept without its target; both read as null here.
    expect(body.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
    // The script would have set this to 1 and the picture's handler to 2.
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  it('without a title has no heading and reads as "通知"; its close button and the mask close it', async () => {
    // Each way of closing gets a fresh mount, so exactly one `update:show` is expected per round.
    for (const close of ['.notice-popup__close', '.van-overlay']) {
      const dialog = await show({ id: 4, updated_at: '2026-12-30 09:05:00', content: '<p>正文</p>' })
      expect([dialog.querySelector('h3'), dialog.getAttribute('aria-label')]).toEqual([null, '通知'])
      expect(dialog.querySelector('.notice-popup__close')?.getAttribute('aria-label')).toBe('关闭')
      document.querySelector<HTMLElement>(close)!.click()
      await nextTick()
      expect(wrapper.emitted('update:show')).toEqual([[false]])
      // The `show` prop is still true at this point, so the popup has hidden itself.
      expect(dialog.style.display).toBe('none')
      wrapper.unmount()
    }
    // The loop has already unmounted its last wrapper; this one gives `afterEach` something
    // mounted to unmount.
    wrapper = mount(NoticePopup)
  })
})
