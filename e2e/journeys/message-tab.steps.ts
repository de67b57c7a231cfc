// Steps shared by the message tab journeys.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { Harness } from '../harness'
import { postJson, top, until, type SignedIn } from '../support'

export const MESSAGE = 'pages/message/message'

export interface ImConversation {
  id: string
  friend_uid: string
  unread_count: number
  last_msg_note: string
  msgList: Array<{ type: string; body: unknown }>
  user_info: Array<{ nickname: string }>
}

/**
 * Asks for a single page of up to 300 conversations, so a member with more would get a shortened
 * expectation. An error code fails here, not later as a puzzling row mismatch.
 */
export async function imList(h: Harness, member: SignedIn): Promise<ImConversation[]> {
  const reply = await postJson<{ errCode: number; data: ImConversation[] }>(`${h.url('im')}/conversation/list`, {
    im_token: member.uniToken,
    page: 1,
    limit: 300,
  })
  assert.equal(reply.errCode, 0)
  return reply.data
}

/** What the tab should list: conversations holding messages, in the service's order (newest first). */
export function expectedRows(list: ImConversation[]): Array<[string, string, string]> {
  return list
    .filter((c) => c.msgList.length > 0)
    .map((c) => {
      // The filter above guarantees that this first message exists.
      const first = c.msgList[0]
      const card = first.type === 'business' || first.type === 'patent'
      // A business or patent card shows its title as the note, or an empty note if it has none.
      // Other types use the service's last_msg_note.
      const note = card ? String((first.body as { title?: unknown }).title ?? '') : c.last_msg_note
      // No unread messages gives '', which is also what shownRows reads for a row without a badge.
      return [c.user_info[0]?.nickname ?? '', note, c.unread_count > 0 ? String(c.unread_count) : '']
    })
}

export async function shownRows(page: Page): Promise<Array<[string, string, string]>> {
  return top(page)
    .locator('.chat-row')
    .evaluateAll((rows) =>
      // no named helpers inside: the function runs in the page as written
      rows.map(
        (row) =>
          ['.chat-row__title', '.chat-row__note', '.chat-row__badge'].map((part) =>
            (row.querySelector(part)?.textContent ?? '').trim(),
          ) as [string, string, string],
      ),
    )
}

/**
 * Polls until the rows agree in number, order and text. An empty expectation waits for no rows,
 * and the label shows just the first three.
 */
export async function rowsMatch(page: Page, expected: Array<[string, string, string]>): Promise<void> {
  await until(
    `rows ${JSON.stringify(expected.slice(0, 3))}...`,
    async () => JSON.stringify(await shownRows(page)) === JSON.stringify(expected),
  )
}
