/*
 * Checks the price card from the outside: which label and value rows a record yields, and what a
 * tap does. Row tests mount the card alone and read its rows as pairs, while the tap test also
 * reads the page stack of the harness, which is mounted anew for each test with the index page at
 * the bottom.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import type { PriceRecord } from '@/wire'
import { emptyPriceRecord } from '@/api/price'
import PriceItem from './PriceItem.vue'

const DETAIL = 'pages-cate/price-detail/price-detail'

const record = (extra: Partial<PriceRecord> = {}): PriceRecord => ({
  ...emptyPriceRecord(),
  id: 31,
  area_name: '福建',
  project_name: '红外热像检查',
  number: '210300005',
  pricing_unit_name: '每个部位',
  ...extra,
})
/**
 * Three entries, which is the count that the typed-prices row shows.
 */
const typed = [
  { price_type: '三级医院', price: '120' },
  { price_type: '二级医院', price: '100' },
  { price_type: '一级医院', price: '80' },
]

let pages: PageHarness

beforeEach(async () => {
  pages = await mountPages({ [DETAIL]: null }, 'pages/index/index')
})

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

/**
 * Pairs in display order, so a missing, extra or misplaced row fails the comparison.
 */
const rowsOf = (dataItem: PriceRecord) =>
  mount(PriceItem, { props: { dataItem } })
    .findAll('.price-card__row')
    .map((row) => [row.find('.price-card__label').text(), row.find('.price-card__value').text()])

describe('priceItem', () => {
  it.each([
    [
      'a single price',
      record({ charging_standard: '65', price_arr: typed }),
      [
        ['编号', '210300005'],
        ['计价单位', '每个部位'],
        ['价格', '65元'],
      ],
    ],
    [
      'typed prices',
      record({ price_arr: typed }),
      [
        ['编号', '210300005'],
        ['计价单位', '每个部位'],
        ['价格', '共计种3价格信息'],
      ],
    ],
    ['no price, code or unit', record({ number: '', pricing_unit_name: '' }), []],
  ])('shows its rows for %s', (_case, dataItem, rows) => {
    // The first case carries both kinds of price: the single one wins and the list is ignored.
    // Rows without a value are left out altogether.
    expect(rowsOf(dataItem)).toEqual(rows)
  })

  it('reads a missing price list as no price', () => {
    // The cast gets null past the type; priceRow counts anything but an array as zero entries.
    expect(rowsOf(record({ price_arr: null as unknown as PriceRecord['price_arr'] })).map(([label]) => label)).toEqual(['编号', '计价单位'])
  })

  it('shows the region tag before the name and, tapped, emits the record then opens its detail without sign-in', async () => {
    const item = record()
    const card = mount(PriceItem, { props: { dataItem: item } })
    expect(card.find('.price-card__title').text()).toBe('福建红外热像检查')
    expect(card.find('.price-card__area').text()).toBe('福建')
    await card.trigger('click')
    await pages.settle()
    expect(card.emitted('click')).toEqual([[item]])
    // The numeric id 31 arrives as the string '31' in the page's query.
    expect(pages.stack().map((p) => [p.route, p.query])).toEqual([
      ['pages/index/index', {}],
      [DETAIL, { id: '31' }],
    ])
  })
})
