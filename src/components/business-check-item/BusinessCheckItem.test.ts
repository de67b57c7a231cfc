/*
 * Checks the card in its two modes: with radio set it offers a check control that asks for the
 * opposite value, otherwise a send button that emits the record. Each test mounts a new card from
 * a record built on the empty one, so a row names only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { BusinessRecord } from '@/wire'
import { emptyBusinessRecord } from '@/api/business'
import { ownEvents } from '@/components/shared/testing'
import BusinessCheckItem from './BusinessCheckItem.vue'

const record = (fields: Partial<BusinessRecord>): BusinessRecord => ({
  ...emptyBusinessRecord(),
  id: 7,
  title: '寻找 CDMO 合作伙伴',
  ...fields,
})

describe('businessCheckItem', () => {
  it.each([
    ['both tags', { info_type_text: '需求', business_type_text: 'CDMO' }, ['需求', 'CDMO']],
    ['only the business type', { info_type_text: '', business_type_text: 'CRO' }, ['CRO']],
    ['only the info type', { info_type_text: '供应', business_type_text: '' }, ['供应']],
    ['no tags', {}, []],
  ])('shows %s', (_case, fields, tags) => {
    const wrapper = mount(BusinessCheckItem, { props: { dataItem: record(fields) } })
    // An empty text gives no tag at all rather than a blank one, and the info type comes before
    // the business type.
    expect(wrapper.findAll('.check-item__tag').map((tag) => tag.text())).toEqual(tags)
  })

  it('shows the first of its pictures', () => {
    const wrapper = mount(BusinessCheckItem, {
      props: { dataItem: record({ img_url: 'https://cdn.example/a.jpg, https://cdn.example/b.jpg' }) },
    })
    // The list is split at its comma, and the second address is not drawn.
    expect(wrapper.findAll('.check-item__img').map((img) => img.attributes('src'))).toEqual(['https://cdn.example/a.jpg'])
  })

  it.each([
    [true, 'all_state', '取消选择', false],
    [false, 'null_state', '选择', true],
  ])('in multiple mode, checked %s shows %s and a tap asks for %s', async (value, picture, label, next) => {
    const wrapper = mount(BusinessCheckItem, { props: { dataItem: record({}), radio: true, value } })
    const check = wrapper.get('.check-item__check')
    expect(check.attributes('aria-label')).toBe(label)
    expect(check.attributes('aria-pressed')).toBe(String(value))
    expect(check.get('img').attributes('src')).toContain(picture)
    expect(wrapper.find('.check-item__send').exists()).toBe(false)
    await check.trigger('click')
    // Both events carry the same next value, the opposite of the prop: checked true asks for
    // false.
    expect(ownEvents(wrapper.emitted())).toEqual({ input: [[next]], change: [[next]] })
  })

  it('outside multiple mode sends its record and nothing else', async () => {
    const item = record({ info_type_text: '需求' })
    // value is true here yet changes nothing, because without radio there is no check control to
    // show it.
    const wrapper = mount(BusinessCheckItem, { props: { dataItem: item, value: true } })
    expect(wrapper.find('.check-item__check').exists()).toBe(false)
    await wrapper.get('.check-item__send').trigger('click')
    expect(ownEvents(wrapper.emitted())).toEqual({ send: [[item]] })
  })
})
