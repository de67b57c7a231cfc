/*
 * Checks that `source` decides whether the publisher line shows and with which badge:
 * is_person_auth is 1 in all three cases, yet only source 1 shows the personal badge, and source 3
 * shows no line.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { emptyBusinessRecord } from '@/api/business'
import PublisherHeader from './PublisherHeader.vue'

it.each([
  ['a member', 1, ['个人认证'], true],
  ['a 禾信通', 2, ['来自禾信通'], true],
  ['no known', 3, [], false],
])('shows %s publisher as a member line', (_case, source, badges, shown) => {
  const record = { ...emptyBusinessRecord(), source, user_name: '王伟', is_person_auth: 1 }
  const header = mount(PublisherHeader, { props: { record, large: true } })
  expect(header.find('.publisher').exists()).toBe(shown)
  expect(header.findAll('.member-line__badge').map((badge) => badge.text())).toEqual(badges)
  if (shown) expect(header.find('.member-line__avatar').attributes('width')).toBe('48')
})
