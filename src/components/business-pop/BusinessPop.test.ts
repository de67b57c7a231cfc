/*
 * Checks the popup from the side of a page: a small host owns the flag, the mode and the rows, and
 * passes listeners that log what the popup emits. openPop mounts the host closed and then raises
 * the flag, so those tests go through the opening change, while the last one mounts the popup
 * already visible.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { inBody, isShown, recordEvents, tap } from '@/components/shared/testing'
import BusinessPop from './BusinessPop.vue'

enableAutoUnmount(afterEach)

// the page's own binding: rows by v-for, the mode two-way
const Host = defineComponent({
  components: { BusinessPop },
  props: { listeners: { type: Object, default: () => ({}) } },
  // visible is bound one way, so the popup cannot lower it; multiple is bound both ways, so a tap
  // on the mode switch changes this ref.
  setup() {
    return { visible: ref(false), multiple: ref(false), rows: ref<string[]>([]) }
  },
  template: `
    <BusinessPop :visible="visible" v-model:multiple="multiple" v-bind="listeners">
      <div v-for="row in rows" :key="row" class="row">{{ row }}</div>
    </BusinessPop>`,
})

async function openPop() {
  const { log, listeners } = recordEvents('close', 'sendMultiple')
  const host = mount(Host, { props: { listeners }, attachTo: document.body })
  host.vm.visible = true
  // The flag reaches the popup with the next render, so nothing may be queried before this tick.
  await host.vm.$nextTick()
  return { host, log }
}

const modeSwitch = () => inBody('.business-pop__mode')?.textContent?.trim()
const rowTexts = () => [...document.body.querySelectorAll('.business-pop .row')].map((row) => row.textContent)

describe('businessPop', () => {
  it('switches the mode from its title bar, and only in multiple mode offers sending the checked rows', async () => {
    const { host, log } = await openPop()
    expect(inBody('.business-pop .sheet__title')?.textContent).toBe('选择商机')
    expect(modeSwitch()).toBe('多选')
    expect(inBody('.business-pop__send')).toBeNull()

    tap('.business-pop__mode')
    await host.vm.$nextTick()
    expect(host.vm.multiple).toBe(true)
    expect(modeSwitch()).toBe('取消多选')
    tap('.business-pop__send')
    expect(log).toEqual([['sendMultiple']])

    tap('.business-pop__mode')
    await host.vm.$nextTick()
    expect(host.vm.multiple).toBe(false)
    expect(inBody('.business-pop__send')).toBeNull()
  })

  it('says there is nothing to send while the page supplies no rows', async () => {
    const { host } = await openPop()
    expect(inBody('.business-pop__empty')?.textContent).toBe('暂无可发送的商机')
    host.vm.rows = ['商机甲', '商机乙']
    await host.vm.$nextTick()
    expect(rowTexts()).toEqual(['商机甲', '商机乙'])
    expect(inBody('.business-pop__empty')).toBeNull()
    host.vm.rows = []
    await host.vm.$nextTick()
    // The note comes back when the rows go, so the slot's content is judged anew on later renders
    // and not only at mount.
    expect(inBody('.business-pop__empty')).not.toBeNull()
  })

  it('opens and closes with its flag; the close icon closes it at once and tells the page', async () => {
    const { host, log } = await openPop()
    expect(isShown('.business-pop')).toBe(true)
    host.vm.visible = false
    await host.vm.$nextTick()
    expect(isShown('.business-pop')).toBe(false)
    host.vm.visible = true
    await host.vm.$nextTick()
    tap('.business-pop .sheet__close')
    await host.vm.$nextTick()
    expect(log).toEqual([['close']])
    // The host's visible is still true here, since nothing in the host lowers it on close; the
    // popup hides by its own state.
    expect(isShown('.business-pop')).toBe(false)
  })

  it('opens when the page creates it already wanted', async () => {
    // There is no change from false to true to react to, so the popup has to honour the first
    // value of its prop.
    const pop = mount(BusinessPop, { props: { visible: true }, attachTo: document.body })
    await pop.vm.$nextTick()
    expect(isShown('.business-pop')).toBe(true)
  })
})
