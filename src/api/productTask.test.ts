/*
 * Runs the product and task API functions against the faked request and checks what leaves the
 * http layer. One table pairs a call with the path, method and fields it must send; two further
 * groups cover getOneDetail, the call here that puts an id into the path. sent() turns the
 * recorded requests into a comparable form, so a case makes its call first and reads sent()
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { hosts } from '@/utils/http'
import * as product from './product'
import * as task from './task'

/**
 * Cuts the host and "/api/" off the recorded address, so the expected paths read like the url
 * values in the API modules.
 */
const sent = () =>
  fakes.request.calls.map((call) => ({ path: call.url.replace(`${hosts.baseUrl}/api/`, ''), method: call.method, data: call.data }))

/**
 * Stands in for a caller's form. The empty status must arrive as well: toEqual fails if the field
 * is dropped on the way.
 */
const form = { page: 2, keywords: '支架', status: '' }

describe('product and task API', () => {
  // The calls are wrapped in functions so that the request is made inside the test, not while the
  // table is built. The getSections and getUnit rows expect {} although those functions pass no
  // data.
  it.each([
    ['getProductDetail', () => product.getProductDetail(9), 'product/detail', 'POST', { product_id: 9 }],
    ['downProduct', () => product.downProduct(9), 'product/remove', 'POST', { product_id: 9 }],
    ['delProduct', () => product.delProduct('9'), 'product/delete', 'POST', { product_id: '9' }],
    ['getProductList', () => product.getProductList(form), 'product/list', 'POST', form],
    ['storeProduct', () => product.storeProduct(form), 'product/save', 'POST', form],
    ['getProductCate', () => product.getProductCate('骨'), 'product/categoryList', 'GET', { keywords: '骨' }],
    ['getCateClass', () => product.getCateClass(3), 'product/catePropList', 'POST', { cate_id: 3 }],
    ['getSections', () => product.getSections(), 'product/sectionList', 'GET', {}],
    ['getUnit', () => product.getUnit(), 'product/unitList', 'GET', {}],
    ['getOneDetail', () => task.getOneDetail(15), 'task/basicInfoDetail/15', 'GET', {}],
    ['delTask', () => task.delTask(15), 'task/delProject', 'POST', { id: 15 }],
    ['getTaskList', () => task.getTaskList(form), 'task/getProjectList', 'POST', form],
    ['storeOne', () => task.storeOne(form), 'task/storeBasicInfo', 'POST', form],
    ['searchProduct', () => task.searchProduct('注射'), 'task/getProduct', 'POST', { key: '注射' }],
    ['getTaskType', () => task.getTaskType(0), 'task/getTaskType', 'POST', { pid: 0 }],
    ['storSonTask', () => task.storSonTask(form), 'task/storeTask', 'POST', form],
    ['sonTaskDetail', () => task.sonTaskDetail(4), 'task/taskDetail', 'POST', { id: 4 }],
    ['delSon', () => task.delSon(form), 'task/delTask', 'POST', form],
    ['sonList', () => task.sonList(15), 'task/taskList', 'POST', { project_list_id: 15 }],
    ['getCheckAgent', () => task.getCheckAgent(15), 'task/selectAgentList', 'POST', { project_list_id: 15 }],
    ['delAgent', () => task.delAgent(form), 'task/selectAgentDel', 'POST', form],
    ['getAgent', () => task.getAgent(form), 'task/getAgent', 'POST', form],
    ['storeAgentHos', () => task.storeAgentHos([{ id: 1 }, { id: 2 }]), 'task/storeSelectAgent', 'POST', { data: [{ id: 1 }, { id: 2 }] }],
    ['getHost', () => task.getHost(form), 'task/getMedical', 'POST', form],
    ['checkTask', () => task.checkTask(15), 'task/storeAuditStatus', 'POST', { id: 15 }],
  ] as const)('%s sends its path, method and fields', async (_name, call, path, method, data) => {
    await call()
    // A list of exactly one entry also catches a second request, and needs the recorder to be
    // empty when the case starts.
    expect(sent()).toEqual([{ path, method, data }])
  })
})

describe('getOneDetail', () => {
  // '007' keeps its zeros because pathId returns the text itself and never converts it to a
  // number.
  it.each([
    [7, 'task/basicInfoDetail/7'],
    ['42', 'task/basicInfoDetail/42'],
    ['007', 'task/basicInfoDetail/007'],
  ] as const)('puts the id %j into the path', async (id, path) => {
    await task.getOneDetail(id)
    expect(sent().map((call) => call.path)).toEqual([path])
  })

  // Texts fail the digits-only pattern, as '1e3' does; 1.5, -3 and NaN become '' before it, and so
  // do null and undefined. Put into the path, '1?x=' would add a query and '../product/delete'
  // would name another operation.
  it.each([['1?x='], ['../product/delete'], ['12/'], [' 12'], ['1e3'], ['-1'], [''], [1.5], [-3], [Number.NaN], [null], [undefined]])(
    'rejects %j without a request',
    async (id) => {
      // toBe asks for the same object, so a caller can tell this rejection from a failed request
      // by identity.
      await expect(task.getOneDetail(id)).rejects.toBe(task.BAD_TASK_ID)
      expect(fakes.request.calls).toEqual([])
    },
  )
})
