/*
 * Pins down the pure rules behind the report form, with no page mounted: how the query's type is
 * read, which problem is named first, and what the sent record holds. The tables sit on both sides
 * of each limit.
 */
import { describe, expect, it } from 'vitest'
import { buildReport, NO_TARGET_TEXT, reportProblem, reportTypeOf } from './reportRules'

const ten = '一二三四五六七八九十'

describe('report rules', () => {
  // The match is exact, so " 1" with its leading space falls to "2", as do a missing and an
  // unknown type.
  it.each([
    ['1', '1'],
    ['2', '2'],
    [undefined, '2'],
    ['3', '2'],
    [' 1', '2'],
  ])('type %j reads as %s', (value, type) => {
    expect(reportTypeOf(value)).toBe(type)
  })

  // Nine emoji take 18 code units, so a check on `length` would let them pass the minimum of 10;
  // counted by code point they are 9. `as const` keeps "1" and "2" as literal types, which
  // `reportProblem` requires.
  it.each([
    ['empty text', '1', '', '', '请输入反馈内容'],
    ['blank text', '1', '', '   ', '请输入反馈内容'],
    ['9 characters', '1', '', ten.slice(0, 9), '请输入十个字以上内容'],
    ['10 characters', '1', '', ten, null],
    ['9 emoji count as 9', '1', '', '😀'.repeat(9), '请输入十个字以上内容'],
    ['100 emoji pass although 200 code units', '1', '', '😀'.repeat(100), null],
    ['101 characters', '1', '', 'a'.repeat(101), '请输入100字以内内容'],
    ['a complaint without a member', '2', '', ten, NO_TARGET_TEXT],
    ['a complaint with a blank member', '2', ' ', ten, NO_TARGET_TEXT],
    ['a complaint with a member', '2', 'u_9', ten, null],
    ['feedback ignores the member', '1', '', ten, null],
  ] as const)('%s', (_case, type, toId, desc, problem) => {
    expect(reportProblem(type, toId, desc)).toBe(problem)
  })

  it('a complaint carries the member and joins three screenshots; feedback carries no member', () => {
    const draft = { desc: ten, mobile: '13800000000', imageArr: ['a', 'b', 'c'] }
    expect(buildReport(draft, { type: '2', subType: 4, toId: 'u_9', userId: 7 })).toEqual({
      desc: ten,
      mobile: '13800000000',
      user_id: 7,
      type: '2',
      sub_type: 4,
      complaint_id: 'u_9',
      annex: 'a,b,c',
      imageArr: ['a', 'b', 'c'],
    })
    // The context still names a member, yet type "1" blanks it; joining no pictures gives an empty
    // `annex`.
    const plain = buildReport({ ...draft, imageArr: [] }, { type: '1', subType: 1, toId: 'u_9', userId: 7 })
    expect(plain).toMatchObject({ complaint_id: '', annex: '', imageArr: [] })
  })
})
