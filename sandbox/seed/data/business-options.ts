// The option lists of the business domain. Ids match those that member profiles refer to (option-ids.ts).
import type { BUSINESS_TYPE_IDS, COMPANY_TYPE_IDS, MAIN_INDUSTRY_IDS } from './option-ids'

/**
 * Ties a list to the id tuple it is declared with: an id outside the tuple does not compile. A
 * missing id does compile, so a new id in option-ids.ts still needs its row added here by hand.
 */
type Named<Id extends number> = { id: Id; name: string }

export const BUSINESS_TYPES: Array<Named<(typeof BUSINESS_TYPE_IDS)[number]>> = [
  { id: 1, name: '专利转化' },
  { id: 2, name: 'CSO推广' },
  { id: 3, name: 'CRO服务' },
  { id: 4, name: 'CDMO生产' },
  { id: 5, name: '注册申报' },
  { id: 6, name: '临床试验' },
  { id: 7, name: '代理招商' },
  { id: 8, name: '渠道分销' },
  { id: 9, name: '技术服务' },
  { id: 10, name: '投融资合作' },
]

/** 1 the supplier seeks customers, 2 the demand side seeks resources. */
export const INFO_TYPES = [
  { id: 1, name: '供应方找客户' },
  { id: 2, name: '需求方找资源' },
] as const

export const MAIN_INDUSTRIES: Array<Named<(typeof MAIN_INDUSTRY_IDS)[number]>> = [
  { id: 1, name: '医疗器械' },
  { id: 2, name: '体外诊断' },
  { id: 3, name: '医学影像' },
  { id: 4, name: '医用耗材' },
  { id: 5, name: '化学药' },
  { id: 6, name: '生物药' },
  { id: 7, name: '中药' },
  { id: 8, name: '医疗美容' },
  { id: 9, name: '康复养老' },
  { id: 10, name: '口腔医疗' },
  { id: 11, name: '眼科医疗' },
  { id: 12, name: '医疗信息化' },
]

/**
 * The certification seed treats ids 1 and 2 specially and stores a second licence picture for
 * them, so renumbering this list affects that seed too.
 */
export const COMPANY_TYPES: Array<Named<(typeof COMPANY_TYPE_IDS)[number]>> = [
  { id: 1, name: '生产企业' },
  { id: 2, name: '流通企业' },
  { id: 3, name: '研发服务机构' },
  { id: 4, name: '医疗机构' },
  { id: 5, name: '代理商' },
  { id: 6, name: '其他' },
]

/**
 * Ids here are strings, unlike the numeric ids of the lists above, and no id tuple checks them, so
 * a duplicate or gap goes unnoticed at compile time.
 */
export const ASSESS_NEEDS: Array<[string, string]> = [
  ['1', '技术成熟度评估'],
  ['2', '市场价值评估'],
  ['3', '专利稳定性评估'],
  ['4', '转化路径规划'],
  ['5', '临床可行性评估'],
]

export const SECTIONS: Array<[string, string]> = [
  ['1', '心血管内科'],
  ['2', '骨科'],
  ['3', '神经外科'],
  ['4', '肿瘤科'],
  ['5', '眼科'],
  ['6', '口腔科'],
  ['7', '康复医学科'],
  ['8', '检验科'],
  ['9', '影像科'],
  ['10', '妇产科'],
  ['11', '儿科'],
  ['12', '呼吸内科'],
]
