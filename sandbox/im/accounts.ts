// Accounts of the IM service, keyed by IM user id: members of this app and users of the sister app.
import type { Db } from '../db/open'
import type { Services } from '../services'
import { APP_ID } from './apps'

export interface ImUserInfo {
  _id: string
  nickname: string
  avatar_file: { url: string } | null
}

interface AccountRow {
  uid: string
  member_id: number | null
  appid: string
  nickname: string
  avatar: string
}

interface MemberFace {
  id: number
  username: string
  auth_name: string
  mobile: string
  avatar: string
}

/** The account of an IM user id; a member's account is opened the first time it is needed. */
export function accountOf(db: Db, uid: string, now: number): AccountRow | null {
  const held = db.prepare('SELECT uid, member_id, appid, nickname, avatar FROM im_accounts WHERE uid = ?').get(uid) as
    AccountRow | undefined
  if (held) return held
  const member = db.prepare('SELECT id FROM members WHERE im_uid = ?').get(uid) as { id: number } | undefined
  if (!member) return null
  db.prepare('INSERT INTO im_accounts (uid, member_id, appid, created_at) VALUES (?, ?, ?, ?)').run(uid, member.id, APP_ID, now)
  return { uid, member_id: member.id, appid: APP_ID, nickname: '', avatar: '' }
}

function memberName(member: MemberFace): string {
  const name = member.username || member.auth_name
  if (name) return name
  return member.mobile ? `用户${member.mobile.slice(-4)}` : '鹭桥帮用户'
}

/** How a user appears to others: a member's name and picture follow the member's profile. */
export function userInfo(services: Pick<Services, 'db' | 'bucket' | 'clock'>, uid: string): ImUserInfo | null {
  const account = accountOf(services.db, uid, services.clock.now())
  if (!account) return null
  let nickname = account.nickname
  let avatar = account.avatar
  if (account.member_id !== null) {
    const member = services.db
      .prepare('SELECT id, username, auth_name, mobile, avatar FROM members WHERE id = ?')
      .get(account.member_id) as MemberFace | undefined
    if (!member) return null
    nickname = memberName(member)
    avatar = member.avatar
  }
  return { _id: uid, nickname, avatar_file: avatar ? { url: services.bucket.address(avatar) } : null }
}
