/*
 * Checks the form rules as plain functions, without mounting a page. Tables of cases cover which
 * problem is told first, how a recognition reply becomes a name and number or a message, and which
 * member records count as read-only. A further case checks that copying a stored record drops
 * foreign fields and turns values that are not text into empty strings.
 */
import { describe, expect, it } from 'vitest'
import { certifiedForm, isCertified, personFormProblem, readRecognition, RECOGNITION_FAILED } from './personForm'

const full = { username: '张三', id_card_num: '11010519491231002X', id_card_pic: 'https://b/f.png', id_card_rpic: 'https://b/r.png' }
const words = (entries: Record<string, unknown>) => ({
  words_result: Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, { words: v }])),
})

describe('person form rules', () => {
  it.each([
    ['nothing filled', { username: '', id_card_num: '', id_card_pic: '', id_card_rpic: '' }, '请输入真实姓名'],
    ['only pictures', { username: '', id_card_num: '' }, '请输入真实姓名'],
    ['a blank name', { username: '  ' }, '请输入真实姓名'],
    ['no number', { id_card_num: '' }, '请输入身份证号'],
    ['no number and no pictures', { id_card_num: '', id_card_pic: '', id_card_rpic: '' }, '请输入身份证号'],
    ['no portrait side', { id_card_pic: '', id_card_rpic: '' }, '请上传身份证人像面'],
    ['no emblem side', { id_card_rpic: '' }, '请上传身份证国徽面'],
    ['everything', full, ''],
  ])('%s → %j', (_case, change, problem) => {
    // Each case overrides a complete form, so the fields it leaves out are valid. With several
    // gaps the earlier rule wins: no number and no pictures reports the number.
    expect(personFormProblem({ ...full, ...change })).toBe(problem)
  })
})

describe('reading a recognition reply', () => {
  it.each([
    [
      'both entries',
      200,
      words({ 姓名: ' 张三 ', 公民身份号码: '11010519491231002X' }),
      '',
      { ok: true, username: '张三', id_card_num: '11010519491231002X' },
    ],
    ['refused with a message', 400, null, '图片不清晰', { ok: false, message: '图片不清晰' }],
    ['refused without a message', 500, null, '', { ok: false, message: RECOGNITION_FAILED }],
    ['no number entry', 200, words({ 姓名: '张三' }), 'ok', { ok: false, message: RECOGNITION_FAILED }],
    ['an empty name', 200, words({ 姓名: '', 公民身份号码: '11010519491231002X' }), '', { ok: false, message: RECOGNITION_FAILED }],
    ['words that are no text', 200, words({ 姓名: 3, 公民身份号码: null }), '', { ok: false, message: RECOGNITION_FAILED }],
    ['no words_result', 200, {}, '', { ok: false, message: RECOGNITION_FAILED }],
    ['no data', 200, null, '', { ok: false, message: RECOGNITION_FAILED }],
  ])('%s', (_case, code, data, msg, result) => {
    // The cast lets the table pass malformed data that the declared reply type would reject.
    expect(readRecognition({ code, msg, data: data as never })).toEqual(result)
  })
})

describe('the certified record', () => {
  it('keeps only the four fields, as texts', () => {
    // The null picture stands for a field that is not text and must come out as ''.
    const record = { ...full, id: 7, token: 't', mobile: '138', id_card_rpic: null }
    expect(certifiedForm(record)).toEqual({ ...full, id_card_rpic: '' })
    expect(certifiedForm(null)).toEqual({ username: '', id_card_num: '', id_card_pic: '', id_card_rpic: '' })
  })

  // Any state that converts to a number other than 0 locks the form, the text '2' included; a
  // missing state or an empty record leaves it editable.
  it.each([
    [{ is_person_auth: 0 }, false],
    [{}, false],
    ['', false],
    [{ is_person_auth: 1 }, true],
    [{ is_person_auth: 2 }, true],
    [{ is_person_auth: '2' }, true],
  ] as const)('%j is read-only: %s', (info, readOnly) => {
    expect(isCertified(info)).toBe(readOnly)
  })
})
