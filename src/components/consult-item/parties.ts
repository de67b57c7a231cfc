// The two sides of a cooperation wish as the item shows them, whichever way it went.
import type { IntentionRecord } from '@/wire'
import type { Member } from '@/components/member-line/member'

function party(record: IntentionRecord, side: 'from' | 'to', sister: boolean): Member {
  const id = record[`${side}_user_id`]
  return {
    name: record[`${side}_user_name`] ?? '',
    avatar: record[`${side}_user_avatar`] ?? '',
    company: record[`${side}_supplier_name`] ?? '',
    job: record[`${side}_user_job`] ?? '',
    personAuth: !sister && Boolean(Number(record[`${side}_person_auth`])),
    companyAuth: !sister && Boolean(Number(record[`${side}_company_auth`])),
    sister,
    memberId: sister || !id ? null : Number(id),
  }
}

/**
 * `source` 2 marks the other party as a 禾信通 user: the sender of a received wish, the
 * addressee of a sent one. The member's own side is always of this platform.
 */
export function partiesOf(record: IntentionRecord): { sender: Member; addressee: Member } {
  const other = Number(record.source) === 2
  const received = Number(record.type) !== 2
  return { sender: party(record, 'from', other && received), addressee: party(record, 'to', other && !received) }
}
