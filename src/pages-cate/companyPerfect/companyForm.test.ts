/*
 * Checks the company form's rules and the reading of a recognised licence as plain functions,
 * without mounting a page. The rule cases start from an empty or a complete form and compare the
 * first message returned; null means the form passes.
 */
import { describe, expect, it } from 'vitest'
import type { CompanyAuthRecord } from '@/api/certification'
import { emptyCompanyForm, firstCompanyError, recognisedCompany } from './companyForm'

/**
 * Type 3 needs no permit, so this base passes as it stands and a case's message comes from its own
 * changes.
 */
const filled = (changes: Partial<CompanyAuthRecord>): CompanyAuthRecord => ({
  ...emptyCompanyForm(),
  company_id: '3',
  company: '鹭江生物科技有限公司',
  license: 'https://oss/l.png',
  name: '王敏',
  phone: '13800000000',
  ...changes,
})

describe('firstCompanyError', () => {
  it('asks for the fields in order, the permit of type 1 after the licence', () => {
    const form = emptyCompanyForm()
    const steps: Array<[keyof CompanyAuthRecord, string]> = [
      ['company_id', '1'],
      ['company', '鹭江生物'],
      ['license', 'https://oss/l.png'],
      ['pro_license', 'https://oss/p.png'],
      ['name', '王敏'],
      ['phone', '13800000000'],
    ]
    // One answer before anything is filled plus one after each of the six steps gives seven; the
    // operating permit is never asked for because the type is 1.
    const asked = [firstCompanyError(form)]
    for (const [field, value] of steps) {
      form[field] = value
      asked.push(firstCompanyError(form))
    }
    expect(asked).toEqual([
      '请选择公司类型',
      '请输入公司名称',
      '请上传营业执照',
      '请上传生产许可证',
      '请填写联系人姓名',
      '请输入联系人手机号',
      null,
    ])
  })

  // Type ids may be strings or numbers, a permit of the other type does not count, and an id of 0
  // is treated as no choice.
  it.each([
    ['type 1 without its permit', { company_id: '1' }, '请上传生产许可证'],
    ['type 1 (as a number) with an operating permit only', { company_id: 1, op_license: 'o' }, '请上传生产许可证'],
    ['type 2 with a production licence kept from type 1', { company_id: '2', pro_license: 'p' }, '请上传经营许可证'],
    ['type 2 with its permit', { company_id: '2', op_license: 'o' }, null],
    ['another type needs no permit', { company_id: '3' }, null],
    ['blank contact name', { name: '  ' }, '请填写联系人姓名'],
    ['type id 0', { company_id: 0 }, '请选择公司类型'],
  ])('%s', (_case, changes, message) => {
    expect(firstCompanyError(filled(changes))).toBe(message)
  })
})

describe('recognisedCompany', () => {
  // Whatever part of the reply is missing, the result is an empty string and not an exception.
  it.each([
    [{ words_result: { 单位名称: { words: ' 鹭江生物 ' } } }, '鹭江生物'],
    [{ words_result: { 法人: { words: '王敏' } } }, ''],
    [{ words_result: { 单位名称: { words: '' } } }, ''],
    [{ words_result: { 单位名称: {} } }, ''],
    [{}, ''],
    [null, ''],
  ])('%j → %j', (result, name) => {
    expect(recognisedCompany(result as Parameters<typeof recognisedCompany>[0])).toBe(name)
  })
})
