// The platform notices of the "通知" list: each notice read with the fields the list shows.
import { getSyDetail, getSystemList, type SystemNotice } from '@/api/message'
import type { Envelope, PagedList, WireId } from '@/wire'

const NOTICE_PAGE_SIZE = 10

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** id, time and content of a notice; its title only when the reply carries one. */
function readNotice(raw: SystemNotice): SystemNotice {
  const notice: SystemNotice = { id: raw.id, updated_at: text(raw.updated_at), content: text(raw.content) }
  const title = text(raw.title).trim()
  if (title !== '') notice.title = title
  return notice
}

/** One page of notices, newest first as the backend orders them. */
export async function noticePage(page: number): Promise<Envelope<PagedList<SystemNotice>>> {
  const reply = await getSystemList({ page, page_size: NOTICE_PAGE_SIZE })
  if (reply.code !== 200) return reply
  const records = Array.isArray(reply.data?.data) ? reply.data.data : []
  return { ...reply, data: { data: records.map(readNotice), countNum: reply.data.countNum } }
}

/** One notice in full. */
export async function noticeDetail(id: WireId): Promise<Envelope<SystemNotice | null>> {
  const reply = await getSyDetail(id)
  return reply.code === 200 && reply.data ? { ...reply, data: readNotice(reply.data) } : { ...reply, data: null }
}
