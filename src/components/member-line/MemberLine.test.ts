/*
 * Checks what the member line draws for a member of this platform, one of the sister product, and
 * a line whose picture is hidden.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MemberLine from './MemberLine.vue'
import type { Member } from './member'

/**
 * The empty avatar makes the line fall back to the default head.
 */
const member: Member = {
  name: '王伟',
  avatar: '',
  company: '厦门鹭康',
  job: '总经理',
  personAuth: true,
  companyAuth: true,
  sister: false,
  memberId: 7,
}

// The third row keeps `memberId` 7 yet expects no link: hiding the picture takes the link to the
// member page with it, while the badges stay.
it.each([
  // case, member, hidden picture → link to the member page, pictures, badges
  ['a member', member, false, true, 1, ['个人认证', '企业认证']],
  ['a 禾信通 member', { ...member, sister: true, memberId: null }, false, false, 1, ['来自禾信通']],
  ['the line without its picture', member, true, false, 0, ['个人认证', '企业认证']],
] as const)('draws %s', (_case, who, hideAvatar, link, pictures, badges) => {
  const line = mount(MemberLine, { props: { member: who, hideAvatar } })
  expect(line.find('button[aria-label="查看对方主页"]').exists()).toBe(link)
  expect(line.findAll('.member-line__avatar')).toHaveLength(pictures)
  // no picture of their own: the default head
  if (pictures) expect(line.find('.member-line__avatar').attributes('src')).toContain('default-head.png')
  expect(line.findAll('.member-line__badge').map((badge) => badge.text())).toEqual(badges)
  expect(line.find('.member-line__company').text()).toBe('厦门鹭康总经理')
})
