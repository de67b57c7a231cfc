// The message tab's summary: the newest wish the member received and the newest notice.
import { defineEndpoint } from '../../../core/endpoint'
import { latestReceived } from '../../messages/intentions'
import { NOTICE_ORDER, noticeRecord, type NoticeRow } from '../../messages/notices'

export default defineEndpoint({
  method: 'POST',
  path: 'message/index',
  auth: 'member',
  handler({ db, member, sandbox }) {
    const wish = latestReceived(db, sandbox.bucket, member.id)
    // NOTICE_ORDER is shared with the system list, so this is the notice that the list puts first.
    const notice = db.prepare(`SELECT * FROM system_notices ${NOTICE_ORDER} LIMIT 1`).get() as NoticeRow | undefined
    const system = notice ? noticeRecord(notice) : null
    // Both parts keep their full shape when there is nothing to show: id 0, zero counts and empty
    // strings stand in for a missing wish or notice, so a client can read the fields without
    // checking for null.
    return {
      business_message: wish
        ? {
            id: wish.record.id,
            unread_num: wish.unread,
            is_read: wish.isRead,
            created_at: wish.record.created_at,
            content: wish.record.intention_desc,
            title: wish.record.business_title,
            image: wish.record.from_user_avatar,
          }
        : { id: 0, unread_num: 0, is_read: 0, created_at: '', content: '', title: '', image: '' },
      system_message: system
        ? { id: system.id, updated_at: system.updated_at, content: system.content }
        : { id: 0, updated_at: '', content: '' },
    }
  },
})
