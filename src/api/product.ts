// Products of a member: the detail with take-down and delete, and the publishing form's lookups.
import { http } from '@/utils/http'
import type { Envelope, ProductRecord, WireId } from '@/wire'

/** A form whose fields the caller chooses; sent as it is. */
export type CallerForm = Record<string, unknown>

/** A record with empty texts and lists: what the page holds before a reply. */
export function emptyProductRecord(): ProductRecord {
  return {
    name: '',
    number: '',
    examineStatus: 0,
    img: '',
    cateName: [],
    sectionIds: [],
    approvalNumber: '',
    registerBeginTime: '',
    registerEndTime: '',
    icp: '',
    instruction: '',
    unitText: '',
    specs: '',
  }
}

const post = <T>(url: string, data: CallerForm): Promise<Envelope<T>> => http<T>({ url, method: 'POST', data: { ...data } })

export function getProductDetail(product_id: WireId): Promise<Envelope<ProductRecord>> {
  return post<ProductRecord>('product/detail', { product_id })
}

export function downProduct(product_id: WireId): Promise<Envelope<null>> {
  return post<null>('product/remove', { product_id })
}

export function delProduct(product_id: WireId): Promise<Envelope<null>> {
  return post<null>('product/delete', { product_id })
}

export function getProductList(params: CallerForm): Promise<Envelope<unknown>> {
  return post('product/list', params)
}

export function storeProduct(params: CallerForm): Promise<Envelope<unknown>> {
  return post('product/save', params)
}

export function getProductCate(keywords: string): Promise<Envelope<unknown>> {
  return http({ url: 'product/categoryList', method: 'GET', data: { keywords } })
}

export function getCateClass(cate_id: WireId): Promise<Envelope<unknown>> {
  return post('product/catePropList', { cate_id })
}

export function getSections(): Promise<Envelope<unknown>> {
  return http({ url: 'product/sectionList', method: 'GET' })
}

export function getUnit(): Promise<Envelope<unknown>> {
  return http({ url: 'product/unitList', method: 'GET' })
}
