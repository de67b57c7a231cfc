/*
 * Exercises the grouped list at three levels: the pure helpers that build groups and map a finger
 * to a letter, the strip's touch handling, and the tapping of rows. Mounted lists share one
 * wrapper variable, unmounted after each test. The touch test supplies its own geometry, so the
 * expected letters and scroll offset follow from numbers set there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive, toRaw } from 'vue'
import IndexList from './IndexList.vue'
import { buildGroups, letterAt, type IndexItem } from './groups'

const region = (id: number, name: string, checked = false): IndexItem => ({ id, name, checked })
const heads = (w: VueWrapper) => w.findAll('.index-list__head').map((h) => h.text())
const letters = (w: VueWrapper) => w.findAll('.index-list__letter').map((l) => l.text())
const rows = (w: VueWrapper) => w.findAll<HTMLButtonElement>('.index-list__row')
const checkedNames = (w: VueWrapper) =>
  rows(w)
    .filter((r) => r.find('.index-list__check').exists())
    .map((r) => r.text())

let wrapper: VueWrapper
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('index list groups', () => {
  it('keeps the record order and leaves empty groups out: no head, no letter', () => {
    // B stands before A in the record, so alphabetical sorting would fail here; C and # are empty
    // and must leave no trace in heads or letters.
    wrapper = mount(IndexList, {
      props: { data: { B: [region(2, '北京')], A: [region(1, '安徽')], C: [], '#': [] } },
    })
    expect(heads(wrapper)).toEqual(['B', 'A'])
    expect(letters(wrapper)).toEqual(['B', 'A'])
    expect(rows(wrapper).map((r) => r.text())).toEqual(['北京', '安徽'])
  })

  // A table entry that is an array is spread into arguments, hence the double brackets: the test
  // receives the inner array of one region. The last entry is a record whose value is not an
  // array, so its group is dropped.
  it.each([null, 'A', 7, [[region(1, '安徽')]], { A: '安徽' }])('reads %j as an empty index', (data) => {
    expect(buildGroups(data)).toEqual([])
    wrapper = mount(IndexList, { props: { data } })
    expect(wrapper.find('.index-list__head').exists()).toBe(false)
    expect(wrapper.find('.index-list__strip').exists()).toBe(false)
  })

  it('hides the strip when asked to, keeping the groups', () => {
    wrapper = mount(IndexList, { props: { data: { A: [region(1, '安徽')] }, useIndex: false } })
    expect(heads(wrapper)).toEqual(['A'])
    expect(wrapper.find('.index-list__strip').exists()).toBe(false)
  })
})

describe('index list letter strip', () => {
  // Four letters of 15 px make a strip 60 px high, 30 px either side of the centre. At the centre,
  // (0 + 30) / 15 = 2; 31 px above gives floor(-1 / 15) = -1, clamped to 0; 29.9 px below gives
  // floor(59.9 / 15) = 3.
  it.each([
    // finger y, strip centre, letters → index
    [100, 100, 4, 2],
    [100 - 30, 100, 4, 0],
    [100 - 31, 100, 4, 0],
    [100 + 29.9, 100, 4, 3],
    [100 + 400, 100, 4, 3],
    [-1000, 100, 27, 0],
  ])('finger at %d, centre %d, %d letters → letter %d', (y, centre, count, index) => {
    expect(letterAt(y, centre, count)).toBe(index)
  })

  // Builds a plain Event and attaches the touch lists to it. On touchend the touches list is
  // empty, as in browsers, and the lifted finger appears only in changedTouches.
  function touch(target: Element, type: string, clientY: number) {
    const event = new Event(type, { bubbles: true, cancelable: true })
    const points = type === 'touchend' ? [] : [{ clientY }]
    Object.defineProperty(event, 'touches', { value: points })
    Object.defineProperty(event, 'changedTouches', { value: [{ clientY }] })
    target.dispatchEvent(event)
    return event
  }

  it('follows the finger group by group, clamps past the ends, jumps the list and keeps the page still', async () => {
    const keys = ['A', 'B', 'C', 'F', 'G']
    const data = Object.fromEntries(keys.map((key, i) => [key, [region(i, key + '地')]]))
    const STRIP_TOP = 200
    // Supplies the layout: the strip runs from 200 to 275 px and the group heads lie 100 px apart
    // in key order, so G starts at 400, the final scrollTop.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      let top = 0
      let height = 0
      if (this.classList.contains('index-list__strip')) [top, height] = [STRIP_TOP, keys.length * 15]
      if (this.classList.contains('index-list__head')) top = keys.indexOf(this.dataset.key ?? '') * 100
      return { top, height, left: 0, right: 0, bottom: top + height, width: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    // Spied before mounting, so that listeners attached during it are caught. Browsers ignore
    // preventDefault in a passive listener, which is why the options must say passive: false.
    const listen = vi.spyOn(HTMLElement.prototype, 'addEventListener')
    wrapper = mount(IndexList, { props: { data }, attachTo: document.body })
    // The filter runs on the full call list, so its index still matches mock.contexts, which holds
    // the element each call was made on.
    const touchOptions = listen.mock.calls
      .filter(([name], i) => name.startsWith('touch') && (listen.mock.contexts[i] as HTMLElement).classList.contains('index-list__strip'))
      .map(([name, , options]) => [name, options])
    expect(touchOptions).toEqual(['touchstart', 'touchmove', 'touchend', 'touchcancel'].map((name) => [name, { passive: false }]))
    const strip = wrapper.find('.index-list__strip').element
    const scroller = wrapper.find('.index-list__scroll').element as HTMLElement
    const onPage = vi.fn()
    document.body.addEventListener('touchmove', onPage)

    const seen: string[] = []
    const zoomed = () => wrapper.findAll('.index-list__letter--zoom').map((l) => l.text())
    const events: Event[] = []
    // The finger goes from 40 px above the strip to 60 px below it in 5 px steps, three per
    // letter; the overshoot must stay on A and G.
    for (let y = STRIP_TOP - 40; y <= STRIP_TOP + keys.length * 15 + 60; y += 5) {
      events.push(touch(strip, y === STRIP_TOP - 40 ? 'touchstart' : 'touchmove', y))
      await nextTick()
      await nextTick()
      const [letter] = zoomed()
      expect(zoomed()).toHaveLength(1)
      if (letter !== seen.at(-1)) seen.push(letter ?? '')
    }
    expect(seen).toEqual(keys)
    expect(scroller.scrollTop).toBe(400)
    expect(events.every((e) => e.defaultPrevented)).toBe(true)
    expect(onPage).not.toHaveBeenCalled()

    touch(strip, 'touchend', 0)
    await nextTick()
    expect(zoomed()).toEqual([])
    document.body.removeEventListener('touchmove', onPage)
  })
})

describe('index list rows', () => {
  it('emits a copy of the tapped item with its key and repaints only that row', async () => {
    const data = reactive({ A: [region(1, '安徽'), region(2, '澳门')], B: [region(3, '北京')] })
    wrapper = mount(IndexList, {
      props: {
        data,
        onSelectItem: (item: IndexItem & { key: string }) => {
          const group = data[item.key as 'A' | 'B']
          const found = group.find((r) => r.id === item.id)
          if (found) found.checked = !found.checked
        },
      },
    })
    const before = rows(wrapper).map((r) => r.element)
    // a change the list is not told about: only a repaint of that row would show it
    toRaw(data.B[0] as IndexItem).name = '北京市'

    await rows(wrapper)[1]?.trigger('click')
    // The handler has flipped the source item by now, yet the emitted one still reads checked:
    // false, which shows it is a separate copy.
    const emitted = wrapper.emitted('selectItem')?.[0]?.[0] as IndexItem & { key: string }
    expect(emitted).toEqual({ id: 2, name: '澳门', checked: false, key: 'A' })
    expect(toRaw(data.A[1])).not.toBe(emitted)

    expect(checkedNames(wrapper)).toEqual(['澳门'])
    expect(rows(wrapper)[1]?.attributes('aria-pressed')).toBe('true')
    expect(rows(wrapper).map((r) => r.element)).toEqual(before)
    // Still the old name: this row was not rendered again when its neighbour changed.
    expect(rows(wrapper)[2]?.text()).toBe('北京')

    await rows(wrapper)[1]?.trigger('click')
    expect(checkedNames(wrapper)).toEqual([])
  })

  it('rebuilds when given a new record', async () => {
    wrapper = mount(IndexList, { props: { data: { A: [region(1, '安徽')] } } })
    await wrapper.setProps({ data: { A: [region(1, '安徽', true)], H: [region(9, '湖南')] } })
    expect(heads(wrapper)).toEqual(['A', 'H'])
    expect(checkedNames(wrapper)).toEqual(['安徽'])
  })
})
