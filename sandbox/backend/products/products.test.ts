// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { devClient } from '../../dev/client'
import type { ProductRow, TaskPackageRow } from '../../dev/home'
import { hostUrl } from '../../hosts'
import { form, startTestSandbox, type TestSandbox } from '../../test-support'
import type { ProductRecord, TaskPackageRecord } from './records'

/**
 * One sandbox serves the whole file, so what a test changes stays changed for the tests after it.
 * `products` and `packages` are read once and do not follow those changes, which is why the tests
 * that delete pick records no later test relies on.
 */
let sb: TestSandbox
let api: string
let owner: string
let other: string
let products: ProductRow[]
let packages: TaskPackageRow[]

// The port is known only once the sandbox runs, so the start comes first. Both lists are those of
// member 1, which makes `owner` the owner of every listed record and `other` a logged-in stranger
// to it.
beforeAll(async () => {
  sb = await startTestSandbox()
  api = hostUrl('api', sb.port)
  owner = (await sb.session(1)).token
  other = (await sb.session(2)).token
  products = await devClient(sb.port).products(1)
  packages = await devClient(sb.port).taskPackages(1)
})
afterAll(() => sb.dispose())

/**
 * An empty token sends no access-token header at all, which is how the tests act as a visitor who
 * is not logged in.
 */
const call = <T = unknown>(path: string, fields: Record<string, string>, token = '') =>
  sb.json<T>(`${api}/api/${path}`, form(fields, token ? { 'access-token': token } : {}))
const product = (id: number, token = '') => call<ProductRecord>('product/detail', { product_id: String(id) }, token)
/**
 * The id goes into the path unescaped and may be a string, so that malformed ids reach the server
 * exactly as a test wrote them.
 */
const task = (id: string | number, token = '') =>
  sb.json<TaskPackageRecord>(`${api}/api/task/basicInfoDetail/${id}`, token ? { headers: { 'access-token': token } } : {})
/**
 * Throws when no row has the label, so a renamed seed record stops the test here and not in a
 * later comparison.
 */
const labelled = <T extends { label: string; id: number }>(rows: T[], label: string) => rows.find((r) => r.label === label)!.id

describe('seeded products and task packages', () => {
  it('cover every state with 0 to 4 pictures, and one hostile record of each', () => {
    // Comparing sets ignores order and repeats, yet fails both on a state no record has and on one
    // not listed here.
    expect(new Set(products.map((p) => p.examineStatus))).toEqual(new Set([0, 1, 2, 3]))
    expect(new Set(packages.map((t) => t.audit))).toEqual(new Set([0, 1, 2, 3, 4]))
    for (const rows of [products, packages]) {
      expect(new Set(rows.map((r) => r.pictures))).toEqual(new Set([0, 1, 2, 3, 4]))
      expect(rows.filter((r) => r.label === 'hostile')).toHaveLength(1)
    }
  })
})

describe('product/detail, product/remove, product/delete', () => {
  it('shows published products to anyone and the others only to their owner, pictures loading from the bucket', async () => {
    const published = await product(labelled(products, 'published'))
    expect(published.data.examineStatus).toBe(1)
    expect(published.data.sectionIds.map((s) => s.name)).toHaveLength(3)
    const pictures = published.data.img.split(',')
    expect(pictures).toHaveLength(4)
    // `icp` holds a single address and joins the four pictures; the address as message tells which
    // one failed to load.
    for (const address of [...pictures, published.data.icp]) expect((await sb.fetch(address)).status, address).toBe(200)

    const waiting = labelled(products, 'waiting')
    // The whole reply is compared: a hidden product must answer exactly like one that does not
    // exist.
    expect(await product(waiting)).toEqual({ code: 404, msg: '产品不存在或已下架', data: null })
    expect(await product(waiting, other)).toMatchObject({ code: 404 })
    const own = await product(waiting, owner)
    // Empty stored values have to stay empty and not become an address built from an empty key.
    expect(own.data).toMatchObject({ examineStatus: 0, img: '', icp: '' })
    const hostile = await product(labelled(products, 'hostile'))
    expect(hostile.data.instruction).toMatch(/<script>[\s\S]*onerror=[\s\S]*<svg onload=[\s\S]*javascript:[\s\S]*<iframe/)
  })

  it('lets only the owner take down or delete, with a message for everyone else', async () => {
    const id = String(labelled(products, 'published-two-sections'))
    for (const path of ['product/remove', 'product/delete']) {
      // Existence is checked before ownership: another member's product gives 4003, an unknown id
      // 404, a call without token 10001.
      expect(await call(path, { product_id: id }, other)).toEqual({ code: 4003, msg: '只能管理自己发布的产品', data: null })
      expect((await call(path, { product_id: id })).code).toBe(10001)
      expect(await call(path, { product_id: '99999' }, owner)).toMatchObject({ code: 404, msg: '产品不存在或已删除' })
    }
    // Still visible without a token, so none of the refused calls above had an effect.
    expect((await product(Number(id))).data.examineStatus).toBe(1)
    const takenDown = String(labelled(products, 'taken-down'))
    expect(await call('product/remove', { product_id: takenDown }, owner)).toMatchObject({ code: 4000, msg: '只有已审核的产品可以下架' })

    // The order counts from here: taking down turns status 1 into 3, which hides the product from
    // visitors but not from its owner; deleting then hides it from the owner too.
    expect(await call('product/remove', { product_id: id }, owner)).toEqual({ code: 200, msg: '下架成功', data: null })
    expect((await product(Number(id), owner)).data.examineStatus).toBe(3)
    expect((await product(Number(id))).code).toBe(404)
    expect(await call('product/delete', { product_id: id }, owner)).toEqual({ code: 200, msg: '删除成功', data: null })
    expect((await product(Number(id), owner)).code).toBe(404)
    // Deletion only marks the row: the development list still shows it, with the status it had
    // before.
    const after = (await sb.json<ProductRow[]>(`${api}/__sandbox/products?member_id=1`)).data
    expect(after.find((p) => p.id === Number(id))).toMatchObject({ deleted: true, examineStatus: 3 })
  })
})

describe('task/basicInfoDetail/<id>, task/delProject', () => {
  it('reads the id from the path, with the contract on the main site as a real PDF', async () => {
    const id = labelled(packages, 'published')
    const { code, data } = await task(id)
    expect(code).toBe(200)
    expect(data).toMatchObject({
      id,
      audit: 1,
      agreement: { agreement_pdf: `${hostUrl('www', sb.port)}/files/agreement/task-agreement.pdf` },
    })
    expect(data.taskList.length).toBeGreaterThan(0)
    // The total is a stored column and not computed on reading, so this catches seed data whose
    // tasks and total disagree.
    expect(data.total_price).toBe(data.taskList.reduce((sum, t) => sum + t.price * t.num, 0))
    expect(data.medicals).toContain('')

    const res = await sb.fetch(data.agreement!.agreement_pdf, { headers: { Origin: 'http://app.luqiao.localhost' } })
    expect(res.headers.get('content-type')).toBe('application/pdf')
    // the app reads it across origins, as from a real file host
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // latin1 turns each byte into one character, so the byte offsets inside the PDF can be used as
    // string positions.
    const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1')
    expect(pdf.startsWith('%PDF-1.')).toBe(true)
    // every cross-reference entry points at its object, and the page tree holds several pages
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1])
    // Matches entries in use, marked "n"; the free entry of object 0 ends in "f" and is left out.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    // /Size counts object 0 as well, hence one entry fewer: a size of 10 means 9 offsets.
    expect(offsets.length).toBe(Number(/\/Size (\d+)/.exec(pdf)![1]) - 1)
    // Index 0 belongs to object 1, so the first offset must point at "1 0 obj".
    offsets.forEach((offset, i) => expect(pdf.slice(offset, offset + `${i + 1} 0 obj\n`.length)).toBe(`${i + 1} 0 obj\n`))
    const count = Number(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(pdf)![1])
    expect(count).toBeGreaterThanOrEqual(3)
    // The space after "/Page" keeps the "/Pages" node out of the count.
    expect(pdf.match(/\/Type \/Page /g)).toHaveLength(count)

    // The header is needed on a 404 too; without it a browser hides the status from a page of
    // another origin.
    const missing = await sb.fetch(data.agreement!.agreement_pdf.replace('task-agreement', 'gone'))
    expect([missing.status, missing.headers.get('access-control-allow-origin')]).toEqual([404, '*'])
  })

  it('refuses malformed ids and hides unpublished packages from others', async () => {
    // The last one decodes to "1?x=": the encoded question mark belongs to the id and starts no
    // query.
    for (const bad of ['abc', '0', '1.5', '1%3Fx%3D'])
      expect(await task(bad), bad).toMatchObject({ code: 4000, msg: '任务包编号格式不正确' })
    expect((await task('')).code).toBe(404)
    const rejected = labelled(packages, 'rejected')
    expect(await task(rejected, other)).toEqual({ code: 404, msg: '任务包不存在或已停用', data: null })
    expect((await task(rejected, owner)).data).toMatchObject({ audit: 2, thumb_img: '', remark: expect.stringContaining('请修改') })
    expect((await task(labelled(packages, 'waiting'), owner)).data).toMatchObject({ agreement_name: '', agreement: null })
    const hostile = (await task(labelled(packages, 'hostile'))).data
    expect(hostile.agreement?.agreement_pdf).toMatch(/^javascript:/)
    expect(hostile.project_desc).toContain('<script>')
  })

  it('lets only the owner delete a package', async () => {
    const id = String(labelled(packages, 'disabled'))
    expect(await call('task/delProject', { id }, other)).toEqual({ code: 4003, msg: '只能删除自己发布的任务包', data: null })
    expect((await call('task/delProject', { id })).code).toBe(10001)
    expect(await call('task/delProject', { id }, owner)).toEqual({ code: 200, msg: '删除成功', data: null })
    // A second deletion finds no row, because deleted ones are left out of the lookup, and so
    // answers like an unknown id.
    expect(await call('task/delProject', { id }, owner)).toMatchObject({ code: 404, msg: '任务包不存在或已删除' })
    expect((await task(id, owner)).code).toBe(404)
  })
})
