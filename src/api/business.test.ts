/*
 * Checks what the business and option-list calls put on the wire: a request test awaits the API
 * function, then compares the newest entry of the shared request fake with the expected address,
 * method and data. Several arguments carry surplus, absent or wrongly typed fields, because the
 * functions have to narrow or complete what a caller hands in. The last group covers two pure
 * helpers and sends nothing.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { hosts } from '@/utils/http'
import {
  addConsult,
  emptyBusinessRecord,
  getHref,
  myBusiness,
  pictureList,
  sameId,
  searchList,
  storeBusiness,
  type BusinessForm,
} from './business'
import { getBusiness, getBusinessType, storeInfo, type ProfileForm } from './options'

const api = (path: string) => `${hosts.baseUrl}/api/${path}`
/**
 * Takes the newest call because the searchList test sends two requests in a row. It is undefined
 * while nothing has been sent, so the comparison then fails.
 */
const lastCall = () => fakes.request.calls[fakes.request.calls.length - 1]

describe('business API', () => {
  it('searchList sends exactly the six query fields, page_size 10 by default', async () => {
    // list and loadState are no query fields. Passed through a variable they escape the compiler's
    // excess-property check, so searchList itself has to leave them out.
    const pageState = { page: 2, keywords: 'CDMO', business_type: 3, list: [1, 2], loadState: 'more' }
    await searchList(pageState)
    expect(lastCall()).toMatchObject({ url: api('business/list'), method: 'POST' })
    // toEqual refuses surplus keys, which toMatchObject would let pass. The absent info_type and
    // industry must arrive as ''.
    expect(lastCall().data).toEqual({ page: 2, page_size: 10, keywords: 'CDMO', info_type: '', business_type: 3, industry: '' })

    await searchList({ page: 1, page_size: 100, info_type: '1', industry: '3,7' })
    expect(lastCall().data).toMatchObject({ page_size: 100, info_type: '1', industry: '3,7' })
  })

  it('myBusiness sends page 1 and page_size 10 for an empty query', async () => {
    await myBusiness()
    expect(lastCall()).toMatchObject({ url: api('mine/business/list'), method: 'POST', data: { page: 1, page_size: 10 } })
  })

  it('storeBusiness sends the twelve form fields and nothing else', async () => {
    const form = {
      id: 0,
      title: 't',
      business_type: 1,
      info_type: 2,
      description: 'd',
      img_url: 'a,b',
      contact_name: 'n',
      contact_phone: '138',
      patent_name: 'p',
      patent_number: 'ZL1',
      assess_needs: '1,2',
      sections: '3',
      extra: 'x',
    } as BusinessForm & { extra: string }
    await storeBusiness(form)
    // Thirteen keys minus extra leave the twelve of BUSINESS_FORM_FIELDS. The id 0 has to survive
    // as well: storeBusiness fills '' through ??, which replaces only null and undefined.
    const { extra: _extra, ...twelve } = form
    expect(lastCall()).toMatchObject({ url: api('business/store'), method: 'POST' })
    expect(lastCall().data).toEqual(twelve)
  })

  it('addConsult posts the description and business_id', async () => {
    await addConsult({ business_id: 5, description: '想合作' })
    expect(lastCall()).toMatchObject({
      url: api('business/add/intention'),
      method: 'POST',
      data: { description: '想合作', business_id: 5 },
    })
  })

  it('getHref asks by GET with path and id in the query', async () => {
    await getHref('/pages-cate/business-detail/business-detail', 9)
    expect(lastCall()).toMatchObject({
      url: api('generate/urllink'),
      method: 'GET',
      data: { path: '/pages-cate/business-detail/business-detail', id: 9 },
    })
  })
})

describe('option-list API', () => {
  // An undefined argument triggers the default type 2. The type travels in the address itself,
  // even though the method is GET and could carry data.
  it.each([
    [undefined, 'business/type?type=2'],
    [1 as const, 'business/type?type=1'],
  ])('getBusinessType(%s) requests %s without form fields', async (type, path) => {
    await getBusinessType(type)
    expect(lastCall()).toMatchObject({ url: api(path), method: 'GET', data: {} })
  })

  it('getBusiness passes no fields when given none', async () => {
    await getBusiness()
    expect(lastCall()).toMatchObject({ url: api('main/business'), method: 'GET', data: {} })
  })

  // The cast puts a number where the type promises text. storeInfo spreads the form first and then
  // overwrites auth_name with String(123), so '123' goes out; the reverse order would send the
  // number.
  it('storeInfo sends the profile form unchanged, auth_name as text', async () => {
    const form = {
      id: 4,
      avatar: 'a',
      auth_name: 123 as unknown as string,
      company_name: 'c',
      main_industry: '1,2',
      job: 'j',
      company_type: '3',
      business_resource: '',
      business_require: '5',
      introduction: 'i',
    } satisfies ProfileForm
    await storeInfo(form)
    expect(lastCall()).toMatchObject({ url: api('perfect/info'), method: 'POST', data: { ...form, auth_name: '123' } })
  })
})

describe('record helpers', () => {
  // Splitting '' gives one blank entry, not none; the filter in pictureList removes it, so a
  // record without pictures yields an empty list.
  it.each([
    ['', []],
    ['https://x/1.png,https://x/2.png', ['https://x/1.png', 'https://x/2.png']],
  ])('pictureList(%j)', (imgUrl, expected) => {
    expect(pictureList(imgUrl)).toEqual(expected)
  })

  it('sameId compares numbers and texts by their text', () => {
    // The third pair compares 0 with '': ?? keeps the 0, so '0' differs from '' and the creator of
    // a blank record does not match an empty id.
    expect([sameId(1, '1'), sameId('2', 1), sameId(emptyBusinessRecord().creator_id, '')]).toEqual([true, false, false])
  })
})
