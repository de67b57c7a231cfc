// Task packages of a member: the detail and its deletion, and the publishing form's operations.
import { http } from '@/utils/http'
import type { RequestFailure } from '@/platform/request'
import type { CallerForm } from './product'
import type { Envelope, TaskPackage, WireId } from '@/wire'

export type { CallerForm } from './product'

/** What getOneDetail rejects with, before any request, for an id that is not a plain number. */
export const BAD_TASK_ID: RequestFailure = { errMsg: 'request:fail task id is not a number' }

/** The id as it may stand in a path: digits only. */
export function pathId(id: WireId | null | undefined): string | null {
  const text = typeof id === 'number' ? (Number.isSafeInteger(id) && id >= 0 ? String(id) : '') : (id ?? '')
  return /^\d+$/.test(text) ? text : null
}

const post = <T>(url: string, data: CallerForm): Promise<Envelope<T>> => http<T>({ url, method: 'POST', data: { ...data } })

export function getOneDetail(id: WireId | null | undefined): Promise<Envelope<TaskPackage>> {
  const segment = pathId(id)
  if (segment === null) return Promise.reject(BAD_TASK_ID)
  return http<TaskPackage>({ url: `task/basicInfoDetail/${segment}`, method: 'GET' })
}

export function delTask(id: WireId): Promise<Envelope<null>> {
  return post<null>('task/delProject', { id })
}

export function getTaskList(params: CallerForm): Promise<Envelope<unknown>> {
  return post('task/getProjectList', params)
}

export function storeOne(params: CallerForm): Promise<Envelope<unknown>> {
  return post('task/storeBasicInfo', params)
}

export function searchProduct(key: string): Promise<Envelope<unknown>> {
  return post('task/getProduct', { key })
}

export function getTaskType(pid: WireId): Promise<Envelope<unknown>> {
  return post('task/getTaskType', { pid })
}

export function storSonTask(params: CallerForm): Promise<Envelope<unknown>> {
  return post('task/storeTask', params)
}

export function sonTaskDetail(id: WireId): Promise<Envelope<unknown>> {
  return post('task/taskDetail', { id })
}

export function delSon(params: CallerForm): Promise<Envelope<unknown>> {
  return post('task/delTask', params)
}

export function sonList(project_list_id: WireId): Promise<Envelope<unknown>> {
  return post('task/taskList', { project_list_id })
}

export function getCheckAgent(project_list_id: WireId): Promise<Envelope<unknown>> {
  return post('task/selectAgentList', { project_list_id })
}

export function delAgent(params: CallerForm): Promise<Envelope<unknown>> {
  return post('task/selectAgentDel', params)
}

export function getAgent(params: CallerForm): Promise<Envelope<unknown>> {
  return post('task/getAgent', params)
}

/** The list goes as one field `data` (JSON text in the form). */
export function storeAgentHos(list: unknown): Promise<Envelope<unknown>> {
  return post('task/storeSelectAgent', { data: list })
}

export function getHost(params: CallerForm): Promise<Envelope<unknown>> {
  return post('task/getMedical', params)
}

export function checkTask(id: WireId): Promise<Envelope<unknown>> {
  return post('task/storeAuditStatus', { id })
}

/** A package with empty texts and lists: what the page holds before a reply. */
export function emptyTaskPackage(): TaskPackage {
  return {
    id: 0,
    audit: 1,
    remark: '',
    project_name: '',
    total_price: '',
    thumb_img: '',
    project_num: '',
    medicals: [],
    name: '',
    start_time: '',
    end_time: '',
    agreement_name: '',
    agreement: null,
    project_desc: '',
    taskList: [],
  }
}
