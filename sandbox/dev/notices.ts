// /__sandbox helper of the message domain: a platform notice, as an operator would publish it.
import type { Hono } from 'hono'
import { addNotice } from '../backend/messages/notices'
import { CODE, Failure, MSG } from '../core/envelope'
import { readFields } from '../core/fields'
import { text } from '../core/input'
import { send } from '../core/reply'
import type { Services } from '../services'

export function noticeHelpers(app: Hono, { db, clock }: Services): void {
  /** {content, title?}: a new notice, the newest from now on. */
  app.post('/notice', async (c) => {
    try {
      const fields = await readFields(c)
      const content = text(fields, 'content', '通知内容', { required: true, max: 2000 })
      const title = text(fields, 'title', '通知标题', { max: 100 })
      return send(c, CODE.ok, MSG.ok, addNotice(db, { title: title === '' ? '平台通知' : title, content }, clock.now()))
    } catch (err) {
      if (err instanceof Failure) return send(c, err.code, err.msg)
      throw err
    }
  })
}
