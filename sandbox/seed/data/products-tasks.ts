// Products and marketing task packages of two members: every review state, 0–4 pictures, one hostile of each.
import type { Theme } from '../business-pictures'

export interface ProductText {
  /**
   * Names the case an entry stands for. Labels are unique within PRODUCTS, but TASKS reuses
   * several of them, so a label alone does not tell the two lists apart.
   */
  label: string
  member: number
  name: string
  /**
   * May be empty, as in the entry with two sections.
   */
  number: string
  /**
   * By the labelled entries: 0 waiting, 1 published, 2 rejected, 3 taken down.
   */
  status: 0 | 1 | 2 | 3
  /** Illustration themes, one picture each. */
  pictures: Theme[]
  cates: string[]
  /**
   * Pairs of a number and a department name. The numbers do not repeat between products and are
   * not the ids of SECTIONS in business-options.ts: 心血管内科 is 12 here and '1' there.
   */
  sections: Array<[number, string]>
  approval: string
  /** Years of validity from the approval date; 0: no certificate picture. */
  years: number
  unit: string
  specs: string
  /**
   * One string per paragraph. The hostile entry leaves it empty.
   */
  intro: string[]
  /**
   * Set on one entry and absent elsewhere, so a missing value has to count as false.
   */
  hostile?: boolean
}

/**
 * Tasks name their product by its exact text, so renaming an entry here means changing the
 * matching product in TASKS as well. The compiler does not check that link. The picture lists
 * cover the lengths 0 to 4, and the waiting entry has neither pictures nor a certificate.
 */
export const PRODUCTS: ProductText[] = [
  {
    label: 'published',
    member: 1,
    name: '便携式彩色多普勒超声诊断仪',
    number: 'LQP20260312001',
    status: 1,
    pictures: ['device', 'lab', 'market', 'factory'],
    cates: ['有源医疗器械', '医用成像器械'],
    sections: [
      [11, '超声科'],
      [12, '心血管内科'],
      [13, '急诊科'],
    ],
    approval: '浙械注准20252060318',
    years: 5,
    unit: '台',
    specs: 'PU-200 便携式，含线阵、凸阵探头各一',
    intro: [
      '本产品采用全数字波束合成技术，整机重量仅3.2公斤，适用于床旁、急诊与基层医疗机构的超声检查。',
      '支持B、M、彩色多普勒、脉冲多普勒等成像模式，内置心脏、腹部、血管、浅表器官等检查预设。',
    ],
  },
  {
    label: 'published-two-sections',
    member: 1,
    name: '一次性使用无菌注射器 带针',
    number: '',
    status: 1,
    pictures: ['syringe'],
    cates: ['无源医疗器械'],
    sections: [
      [21, '门诊部'],
      [22, '护理部'],
    ],
    approval: '浙械注准20222140562',
    years: 5,
    unit: '支',
    specs: '5ml，0.6×25TWLB',
    intro: ['采用医用级聚丙烯材料，环氧乙烷灭菌，单支独立包装。'],
  },
  {
    label: 'waiting',
    member: 1,
    name: '医用电子体温计',
    number: 'LQP20261120004',
    status: 0,
    pictures: [],
    cates: ['有源医疗器械'],
    sections: [[31, '儿科']],
    approval: '浙械注准20262070015',
    years: 0,
    unit: '支',
    specs: 'MT-101 硬头',
    intro: ['测量时间约60秒，测量范围32.0℃–42.9℃，具备记忆与发烧提示功能。'],
  },
  {
    label: 'rejected',
    member: 1,
    name: '医用外科口罩',
    number: 'LQP20260918007',
    status: 2,
    pictures: ['medicine', 'factory'],
    cates: ['无源医疗器械', '防护用品'],
    sections: [
      [41, '手术室'],
      [42, '感染科'],
      [43, '口腔科'],
      [44, '检验科'],
    ],
    approval: '浙械注准20232140871',
    years: 5,
    unit: '盒',
    specs: '17.5cm×9.5cm，50只/盒',
    intro: ['三层结构，细菌过滤效率≥95%，符合YY 0469-2011要求。'],
  },
  {
    label: 'taken-down',
    member: 1,
    name: '血糖仪及配套试纸',
    number: 'LQP20250506010',
    status: 3,
    pictures: ['device', 'molecule', 'medicine'],
    cates: ['体外诊断试剂', '有源医疗器械'],
    sections: [[51, '内分泌科']],
    approval: '浙械注准20212400233',
    years: 5,
    unit: '套',
    specs: 'GM-300，含试纸50片',
    intro: ['5秒出结果，0.6微升微量采血，支持蓝牙上传测量记录。'],
  },
  {
    label: 'hostile',
    member: 1,
    name: '一次性使用精密过滤输液器',
    number: 'LQP20261201012',
    status: 1,
    pictures: ['syringe', 'lab'],
    cates: ['无源医疗器械'],
    sections: [[61, '肿瘤科']],
    approval: '浙械注准20242141102',
    years: 5,
    unit: '套',
    specs: '过滤精度3μm，带针',
    intro: [],
    hostile: true,
  },
  {
    label: 'other-published',
    member: 2,
    name: '多功能电动护理床',
    number: 'LQP20260702002',
    status: 1,
    pictures: ['factory', 'device'],
    cates: ['有源医疗器械', '康复器械'],
    sections: [
      [71, '康复医学科'],
      [72, '老年病科'],
    ],
    approval: '粤械注准20242190456',
    years: 5,
    unit: '张',
    specs: 'DH-05 五功能',
    intro: ['背部、腿部升降与整床升降均为电动控制，配备侧翻护理功能。'],
  },
]

export interface TaskText {
  label: string
  member: number
  /**
   * Shares 0 to 2 with the product status, but 3 is disabled here and 4, which products do not
   * have, is a draft.
   */
  audit: 0 | 1 | 2 | 3 | 4
  /**
   * Filled for the rejected entry, where it holds the reason, and empty for the others.
   */
  remark: string
  name: string
  pictures: Theme[]
  /**
   * Blank items and an empty list both occur: the published entry has an empty string in third
   * place, and the draft has no items.
   */
  medicals: string[]
  /**
   * The name of an entry in PRODUCTS, or an empty string when the task names none.
   */
  product: string
  /** Days from now: start and end of the promotion. */
  period: [number, number]
  /**
   * Null stands for a task without an agreement. The pdf is a path except in the hostile entry,
   * where it is a script URL, so it cannot be assumed to be a file.
   */
  agreement: { name: string; pdf: string } | null
  intro: string[]
  /** Name, price in yuan, how many times. */
  tasks: Array<[string, number, number]>
  hostile?: boolean
}

/**
 * The periods cover promotions that are running, still to come and over. [-10, 80] started ten
 * days before seeding and has 80 days left, [5, 95] has yet to start, and [-120, -20] ended 20
 * days earlier. The draft has no places, intro or tasks, so code that reads these entries must
 * cope with empty lists.
 */
export const TASKS: TaskText[] = [
  {
    label: 'published',
    member: 1,
    audit: 1,
    remark: '',
    name: '便携式超声华东区域科室推广任务包',
    pictures: ['device', 'market', 'lab', 'factory'],
    medicals: ['三甲医院', '二级医院', '', '社区卫生服务中心'],
    product: '便携式彩色多普勒超声诊断仪',
    period: [-10, 80],
    agreement: { name: '鹭桥帮营销任务包服务协议', pdf: '/files/agreement/task-agreement.pdf' },
    intro: ['面向华东地区超声科、急诊科开展产品演示与科室会，收集临床试用反馈。', '代理人需在完成后上传签到表与现场照片。'],
    tasks: [
      ['超声科产品演示', 800, 12],
      ['急诊科科室会', 1500, 6],
      ['临床试用反馈收集', 300, 30],
    ],
  },
  {
    label: 'waiting',
    member: 1,
    audit: 0,
    remark: '',
    name: '注射器基层医疗机构铺货任务',
    pictures: ['syringe'],
    medicals: ['乡镇卫生院'],
    product: '',
    period: [5, 95],
    agreement: null,
    intro: ['拜访县域内乡镇卫生院，完成产品介绍与首单铺货。'],
    tasks: [['乡镇卫生院首单铺货', 500, 20]],
  },
  {
    label: 'rejected',
    member: 1,
    audit: 2,
    remark: '推广周期超出产品注册证有效期，请修改后重新提交',
    name: '外科口罩院感科推广任务包',
    pictures: [],
    medicals: ['三甲医院', '专科医院'],
    product: '医用外科口罩',
    period: [0, 365],
    agreement: { name: '口罩推广合作协议', pdf: '/files/agreement/task-agreement.pdf' },
    intro: ['面向感染科、手术室开展产品介绍。'],
    tasks: [
      ['感染科拜访', 200, 40],
      ['手术室试用', 400, 10],
    ],
  },
  {
    label: 'disabled',
    member: 1,
    audit: 3,
    remark: '',
    name: '血糖仪内分泌科学术推广',
    pictures: ['device', 'molecule', 'medicine'],
    medicals: ['二级医院'],
    product: '血糖仪及配套试纸',
    period: [-120, -20],
    agreement: { name: '血糖仪推广合作协议', pdf: '/files/agreement/task-agreement.pdf' },
    intro: ['内分泌科糖尿病患者教育讲座。'],
    tasks: [['患者教育讲座', 1200, 8]],
  },
  {
    label: 'draft',
    member: 1,
    audit: 4,
    remark: '',
    name: '体温计儿科门诊推广（草稿）',
    pictures: ['medicine', 'lab'],
    medicals: [],
    product: '医用电子体温计',
    period: [30, 120],
    agreement: null,
    intro: [],
    tasks: [],
  },
  {
    label: 'hostile',
    member: 1,
    audit: 1,
    remark: '',
    name: '输液器肿瘤科专项推广任务包',
    pictures: ['syringe', 'market'],
    medicals: ['肿瘤专科医院'],
    product: '一次性使用精密过滤输液器',
    period: [-5, 60],
    agreement: { name: '专项推广合作协议', pdf: "javascript:alert('xss-contract');window.__xss='contract'" },
    intro: [],
    tasks: [['肿瘤科护士长拜访', 600, 15]],
    hostile: true,
  },
  {
    label: 'other-published',
    member: 2,
    audit: 1,
    remark: '',
    name: '电动护理床康复科推广任务包',
    pictures: ['factory', 'device'],
    medicals: ['康复医院', '养老机构'],
    product: '多功能电动护理床',
    period: [-30, 60],
    agreement: { name: '护理床推广合作协议', pdf: '/files/agreement/task-agreement.pdf' },
    intro: ['走访康复医院与养老机构，完成产品演示。'],
    tasks: [['康复科产品演示', 900, 10]],
  },
]
