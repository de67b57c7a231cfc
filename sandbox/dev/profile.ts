// /__sandbox helpers of the profile center: the reports the ERP host received, and the switches of
// feedback/store, currentUser and the certification review.
import type { Hono } from 'hono'
import { CODE, MSG } from '../core/envelope'
import { readFields } from '../core/fields'
import { int, oneOf, text } from '../core/input'
import { send } from '../core/reply'
import { CURRENT_USER_MODES, REVIEW_MODES, profileSwitch, setProfileSwitch } from '../backend/profile/switch'
import { listReports } from '../erp/feedback/reports'
import { FEEDBACK_MODES, feedbackHeld, feedbackSwitch, setFeedbackSwitch, type FeedbackSwitch } from '../erp/feedback/switch'
import type { Services } from '../services'
import {
  DOCUMENT_KINDS,
  idCardBackEntries,
  idCardFrontEntries,
  licenceEntries,
  makeDocument,
  type DocumentEntries,
  type DocumentKind,
} from '../backend/documents/documents'

export interface MadePicture {
  kind: DocumentKind
  /** A private key: reachable only at the signed address. */
  key: string
  /** Signed, valid for ten minutes. */
  address: string
  /** What recognition will read from it. */
  entries: DocumentEntries
}

// the entries a "partial" picture lacks: recognition cannot read them
const UNREADABLE: Record<DocumentKind, readonly string[]> = {
  'idcard-front': ['姓名', '公民身份号码'],
  'idcard-back': [],
  licence: ['单位名称'],
}

export interface FeedbackSwitchView extends FeedbackSwitch {
  /** feedback/store requests held open by 'hang' now. */
  held: number
}

export function profileHelpers(app: Hono, { db, bucket, clock }: Services): void {
  /** Newest first; ?user_id= keeps that member's. */
  app.get('/feedback', async (c) => {
    const userId = int(await readFields(c), 'user_id', '会员编号', { min: 1 })
    return send(c, CODE.ok, MSG.ok, listReports(db, userId ?? undefined))
  })

  const feedbackView = (): FeedbackSwitchView => ({ ...feedbackSwitch(db), held: feedbackHeld(db) })
  app.get('/feedback/switch', (c) => send(c, CODE.ok, MSG.ok, feedbackView()))
  /** {store?: ok|refuse|hang}; held requests are answered by the new setting. */
  app.post('/feedback/switch', async (c) => {
    const store = oneOf(text(await readFields(c), 'store', '反馈提交状态'), FEEDBACK_MODES, '反馈提交状态')
    if (store) setFeedbackSwitch(db, { store })
    return send(c, CODE.ok, MSG.ok, feedbackView())
  })

  app.get('/profile', (c) => send(c, CODE.ok, MSG.ok, profileSwitch(db)))
  /** {current_user?: ok|fail, review?: approve|hold|reject}; what is left out stays. */
  app.post('/profile', async (c) => {
    const fields = await readFields(c)
    const currentUser = oneOf(text(fields, 'current_user', '当前用户接口状态'), CURRENT_USER_MODES, '当前用户接口状态')
    const review = oneOf(text(fields, 'review', '审核结果'), REVIEW_MODES, '审核结果')
    const changed = setProfileSwitch(db, { ...(currentUser ? { currentUser } : {}), ...(review ? { review } : {}) })
    return send(c, CODE.ok, MSG.ok, changed)
  })

  /** {kind: idcard-front|idcard-back|licence, name?, id_number?, company?, partial?: 1}: a picture recognition reads. */
  app.post('/picture', async (c) => {
    const fields = await readFields(c)
    const kind = oneOf(text(fields, 'kind', '证件类型', { required: true }), DOCUMENT_KINDS, '证件类型') as DocumentKind
    const partial = int(fields, 'partial', '缺字段标记', { default: 0, min: 0, max: 1 }) === 1
    const given = (name: string) => text(fields, name, name, { max: 50 }) || undefined
    const all =
      kind === 'idcard-front'
        ? idCardFrontEntries(given('name'), given('id_number'))
        : kind === 'idcard-back'
          ? idCardBackEntries()
          : licenceEntries(given('company'))
    const entries = Object.fromEntries(Object.entries(all).filter(([label]) => !(partial && UNREADABLE[kind].includes(label))))
    const now = clock.now()
    const { key } = makeDocument(db, bucket, now, kind, entries)
    const made: MadePicture = { kind, key, address: bucket.signedAddress(key, now), entries }
    return send(c, CODE.ok, MSG.ok, made)
  })
}
