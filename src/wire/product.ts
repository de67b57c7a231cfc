// Products and task packages of a member.

/** A hospital department of a product. */
interface ProductSection {
  name: string
}

/** One product of a member, as "product/detail" delivers it. */
export interface ProductRecord {
  name: string
  /** May be ''. */
  number: string
  /** 0 waiting for review, 1 published, 2 rejected, 3 taken down. */
  examineStatus: number
  /** Picture addresses joined by ","; '' when there are none. */
  img: string
  cateName: string[]
  sectionIds: ProductSection[]
  approvalNumber: string
  registerBeginTime: string
  registerEndTime: string
  /** The approval certificate's picture; may be ''. */
  icp: string
  /** Rich text (HTML). */
  instruction: string
  unitText: string
  specs: string
}

/** One sub-task of a task package; prices in yuan. */
export interface SubTask {
  task_name: string
  end_time: string
  price: number | string
  /** How many times it must be done. */
  num: number | string
}

/** One task package of a member, as "task/basicInfoDetail/<id>" delivers it. */
export interface TaskPackage {
  id: number
  /** 4 draft, 0 waiting for review, 1 published, 2 rejected, 3 disabled. */
  audit: number
  /** Why it was rejected. */
  remark: string
  project_name: string
  total_price: number | string
  /** Picture addresses joined by ","; '' when there are none. */
  thumb_img: string
  project_num: string
  medicals: string[]
  /** The promoted product; may be ''. */
  name: string
  start_time: string
  end_time: string
  /** May be ''. */
  agreement_name: string
  agreement: { agreement_pdf: string } | null
  /** Rich text (HTML). */
  project_desc: string
  taskList: SubTask[]
}
