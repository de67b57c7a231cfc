// Medical price API: search, detail, related items, regions and following items.
import { http } from '@/utils/http'
import { rememberedHttp } from '@/utils/offline/remembered'
import { hasToken, readStored } from '@/utils/storageKeys'
import type { Envelope, PricePagedList, PriceQuery, PriceRecord, RegionIndex, WireId } from '@/wire'

/** A page of the price search. */
export interface PriceSearch extends PriceQuery {
  page: number
}

/** The items related to one item: the search fields plus the item's id. */
export interface CorrelationQuery extends PriceSearch {
  id: WireId
}

/** 1 follow, 2 stop following. */
export type CollectStatus = 1 | 2

/** The member sent with price calls: the stored member only while signed in, else ''. */
export function priceUserId(): WireId {
  if (!hasToken()) return ''
  const info = readStored('info')
  return (info && info.id) || ''
}

export function emptyPriceRecord(): PriceRecord {
  return {
    id: 0,
    area_name: '',
    project_name: '',
    number: '',
    pricing_unit: 0,
    pricing_unit_name: '',
    financial_type: '',
    project_content: '',
    except_content: '',
    charging_standard: '',
    price_arr: [],
    pricing_instructions: '',
  }
}

export function searchList(params: PriceSearch): Promise<Envelope<PricePagedList>> {
  const { project_name, number, area, page } = params
  return rememberedHttp<PricePagedList>({ url: 'prices/query', method: 'POST', data: { project_name, number, area, page } })
}

/** Sends the item's id and the member only. */
export function proceDetail(params: { id: WireId }): Promise<Envelope<PriceRecord>> {
  return rememberedHttp<PriceRecord>({ url: 'prices/detail', method: 'POST', data: { id: params.id, user_id: priceUserId() } })
}

export function correlationPrice(params: CorrelationQuery): Promise<Envelope<PricePagedList>> {
  const { page, project_name, number, area, id } = params
  return rememberedHttp<PricePagedList>({
    url: 'prices/correlation',
    method: 'POST',
    data: { page, project_name, number, area, id },
  })
}

export function areaList(): Promise<Envelope<RegionIndex>> {
  return http<RegionIndex>({ url: 'prices/area', method: 'GET', data: {} })
}

/** Reply data is not read: code and msg only. */
export function setCollect(params: { id: WireId; status: CollectStatus }): Promise<Envelope<unknown>> {
  return http<unknown>({
    url: 'prices/collect',
    method: 'POST',
    data: { status: params.status, user_id: priceUserId(), id: params.id },
  })
}

/** The member's followed items; page 1 when none is given. */
export function collectPrice(params: { page?: number } = {}): Promise<Envelope<PricePagedList>> {
  return rememberedHttp<PricePagedList>({
    url: 'mine/collect/price',
    method: 'POST',
    data: { page: params.page ?? 1, user_id: priceUserId() },
  })
}
