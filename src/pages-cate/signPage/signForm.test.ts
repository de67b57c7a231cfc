/*
 * Checks the rules of the sign-up form without mounting a page: which problem is reported first
 * for a given form, and which fields a member record may fill in. prefill changes the form passed
 * in and returns nothing, so its tests compare the form afterwards.
 */
import { describe, expect, it } from 'vitest'
import { emptySignForm, prefill, signFormProblem, type SignForm } from './signForm'

/**
 * Passes the checks as it stands, so a case that overrides one field tests that field alone;
 * demand_desc may be empty because it is not checked.
 */
const filled: SignForm = { company_name: '鹭桥医药', contacts_name: '王伟', contacts_phone: '13800001111', demand_desc: '' }

describe('signFormProblem', () => {
  it.each([
    ['everything empty: the company first', emptySignForm(), '请填写公司名称'],
    ['then the name', { ...emptySignForm(), company_name: '鹭桥医药', contacts_phone: '12' }, '请填写负责人姓名'],
    ['then the phone', { ...filled, contacts_phone: '' }, '请填写负责人手机号'],
    ['11 digits beginning with 12', { ...filled, contacts_phone: '12800001111' }, '请填写正确的手机号'],
    ['10 digits beginning with 13', { ...filled, contacts_phone: '1380000111' }, '请填写正确的手机号'],
    ['12 digits', { ...filled, contacts_phone: '138000011112' }, '请填写正确的手机号'],
    ['a blank around the number', { ...filled, contacts_phone: '13800001111 ' }, '请填写正确的手机号'],
    ['beginning with 19', { ...filled, contacts_phone: '19900001111' }, ''],
    ['blanks count as filled', { ...filled, company_name: '  ', contacts_name: ' ' }, ''],
  ])('%s', (_name, form, problem) => {
    expect(signFormProblem(form)).toBe(problem)
  })
})

describe('prefill', () => {
  it('fills only what is still empty, from the fields the record has', () => {
    const form = { ...emptySignForm(), contacts_name: '自己填的' }
    prefill(form, { mobile: '13800001111', auth_name: '王伟', supplier: { company: '鹭桥医药' } })
    expect(form).toEqual({ company_name: '鹭桥医药', contacts_name: '自己填的', contacts_phone: '13800001111', demand_desc: '' })
  })

  it('leaves fields empty that the record lacks, also without a company', () => {
    const form = emptySignForm()
    // The record has no auth_name, so its text becomes '' and prefill skips the field; a null
    // supplier does the same for company_name.
    prefill(form, { mobile: '13800001111', supplier: null })
    expect(form).toEqual({ ...emptySignForm(), contacts_phone: '13800001111' })
  })
})
