// The chat page at 4× CPU slowdown on the seeded long conversation, grown to over 2,000 messages:
// opening it at its end, prepending 20 older messages with the reading position kept, and a new
// message arriving while 1,000 and 2,000 are held, against a bare Vue page that mounts every
// message it holds with the same bubble markup and CSS.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import type { Page } from 'playwright-core'
import type { Harness } from '../e2e/harness'
import { postJson, signIn, type SignedIn } from '../e2e/support'
import { buildBarePage } from './bare/build'
import { appendTime, installFrameTiming, printTable, quantile, ratioGoal, slowCpu, type Bench } from './support'
import { APP_LIST, BARE_LIST, CHAT, END_TIMING, HOLD, PREPEND, ROWS } from './chatScripts'

/** Messages the bare page loads and shows at the start. */
const BARE_COUNT = 1000
const HELD = [1000, 2000] as const
/** The conversation holds this many before anything is measured, so the app can hold 2,000. */
const IN_CONVERSATION = 2020
const OPENS = 3
const PREPENDS = 5
const PUSHES = 3
const TARGET = '≤ 2×'
/** The chat drawn after its request, against the bare page after the same request. */
const OPEN_AIM = 1.3
const LAST_TEXT = '测速：最后一条'

interface ImReply<T> {
  errCode: number | string
  errMsg?: string
  data: T
}

interface Side {
  member: SignedIn
  uid: string
}

const rowCount = (page: Page, list: string) =>
  page.evaluate(([l, r]) => document.querySelector(l)?.querySelectorAll(r).length ?? 0, [list, ROWS] as const)

async function im<T>(h: Harness, path: string, body: Record<string, unknown>): Promise<T> {
  const reply = await postJson<ImReply<T>>(`${h.url('im')}/${path}`, body)
  assert.equal(reply.errCode, 0, `${path}: ${reply.errMsg ?? ''}`)
  return reply.data
}

/** Text messages between the two, alternating sides, until the conversation holds `total`; the last one is LAST_TEXT. */
async function grow(h: Harness, sides: [Side, Side], conversationId: string, have: number, total: number): Promise<void> {
  const send = (i: number, body: string) => {
    const from = sides[i % 2]!
    const to = sides[(i + 1) % 2]!
    return im(h, 'message/send', {
      im_token: from.member.uniToken,
      message: { type: 'text', body, to_uid: to.uid, client_create_time: Date.now() },
    })
  }
  const missing = Math.max(1, total - have)
  for (let i = 0; i < missing - 1; i += 10) {
    await Promise.all(Array.from({ length: Math.min(10, missing - 1 - i) }, (_, k) => send(i + k, `测速消息 ${i + k + 1}`)))
  }
  await new Promise((resolve) => setTimeout(resolve, 5))
  await send(missing, LAST_TEXT)
  const newest = await im<Array<{ body: unknown }>>(h, 'message/list', {
    im_token: sides[0].member.uniToken,
    conversation_id: conversationId,
    limit: 1,
  })
  assert.equal(newest[0]?.body, LAST_TEXT, 'the last message sent is the newest of the conversation')
}

async function openTime(page: Page, url: string): Promise<number> {
  await slowCpu(page)
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __end: { at: number } }).__end.at > 0, undefined, { timeout: 60000 })
  return page.evaluate(() => (window as unknown as { __end: { at: number } }).__end.at)
}

interface Prepended {
  ms: number[]
  added: number[]
  /** How far the first bubble moved, px, at each prepend. */
  moved: number[]
}

async function prepends(page: Page, list: string, how: 'scroll' | 'call'): Promise<Prepended> {
  const done: Prepended = { ms: [], added: [], moved: [] }
  for (let i = 0; i < PREPENDS; i++) {
    const one = (await page.evaluate(PREPEND(list, how))) as { ms: number; added: number; moved: number }
    done.ms.push(one.ms)
    done.added.push(one.added)
    done.moved.push(one.moved)
    // what the prepend started (smooth scrolls, late layout) is over before the next
    await page.waitForTimeout(300)
  }
  return done
}

const farthest = (done: Prepended) => Math.max(...done.moved.map(Math.abs))

/** PUSHES new messages one after another, each given time to settle. */
async function repeat(page: Page, once: () => Promise<number>): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < PUSHES; i++) {
    times.push(await once())
    await page.waitForTimeout(900)
  }
  return times
}

export const bench: Bench = {
  name: `chat: ${BARE_COUNT} to ${HELD[1]} messages at 4× CPU slowdown`,
  async run(h) {
    const chat = await h.dev.longChat()
    const member = await signIn(h, chat.member_id)
    const peer = await signIn(h, chat.peer_member_id)
    const held = await im<{ friend_uid: string; user_info: Array<{ _id: string; avatar_file?: { url: string } | null }> }>(
      h,
      'conversation/get',
      { im_token: member.uniToken, conversation_id: chat.conversation_id },
    )
    const peerUid = held.friend_uid
    const peerAvatar = held.user_info.find((user) => user._id === peerUid)?.avatar_file?.url ?? ''
    const memberUid = (
      await im<{ friend_uid: string }>(h, 'conversation/get', { im_token: peer.uniToken, conversation_id: chat.conversation_id })
    ).friend_uid
    const sides: [Side, Side] = [
      { member, uid: memberUid },
      { member: peer, uid: peerUid },
    ]
    await grow(h, sides, chat.conversation_id, chat.count, IN_CONVERSATION)
    const total = Math.max(IN_CONVERSATION, chat.count)

    const bareDir = await buildBarePage(h.appDir)
    try {
      const stored = { storageFalg: true, token: member.token, info: member.info }
      const query = new URLSearchParams({
        mode: 'chat',
        im: h.url('im'),
        token: member.uniToken,
        conversation: chat.conversation_id,
        uid: memberUid,
        me: typeof member.info.avatar === 'string' ? member.info.avatar : '',
        peer: peerAvatar,
        count: String(BARE_COUNT),
      })

      // 1. open at the end
      const opens: [number[], number[]] = [[], []]
      let app: Page | null = null
      let bare: Page | null = null
      for (let run = 0; run < OPENS; run++) {
        await app?.close()
        await bare?.close()
        app = await h.newPage()
        await app.addInitScript((values) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
        }, stored)
        await app.addInitScript({ content: END_TIMING(APP_LIST, LAST_TEXT) })
        opens[0].push(await openTime(app, `${h.baseURL}/#/${CHAT}?conversation_id=${encodeURIComponent(chat.conversation_id)}`))
        bare = await h.newPage()
        await bare.addInitScript({ content: END_TIMING(BARE_LIST, LAST_TEXT) })
        opens[1].push(await openTime(bare, `${h.baseURL}/bench-bare/index.html?${query}`))
      }
      assert.ok(app && bare)
      const openRows = [await rowCount(app, APP_LIST), await rowCount(bare, BARE_LIST)]
      assert.equal(openRows[1], BARE_COUNT, 'the bare page shows every message it loaded')
      await installFrameTiming(app)
      await installFrameTiming(bare)

      // 2. older messages at the front, the first bubble kept in place; 3. a new message while
      // 1,000 and 2,000 are held (the bare page holds its first 1,000 before it prepends)
      let sent = 0
      const arrive = async (): Promise<number> => {
        const shown = appendTime(app, APP_LIST, ROWS, (await rowCount(app, APP_LIST)) + 1, 'scroll')
        // a round trip, so the watch has started before the message leaves
        await app.evaluate('0')
        sent++
        await im(h, 'message/send', {
          im_token: peer.uniToken,
          message: { type: 'text', body: `新消息 ${sent}`, to_uid: memberUid, client_create_time: Date.now() },
        })
        return shown
      }
      const push = async (): Promise<number> => appendTime(bare, BARE_LIST, ROWS, (await rowCount(bare, BARE_LIST)) + 1, 'call')
      const appPrepends = await prepends(app, APP_LIST, 'scroll')
      const appPushes: number[][] = []
      const heldRows: Array<[number, number]> = []
      for (const target of HELD) {
        await slowCpu(app, 1)
        heldRows.push([(await app.evaluate(HOLD(target))) as number, 0])
        await slowCpu(app)
        appPushes.push(await repeat(app, arrive))
      }
      heldRows[0]![1] = await rowCount(bare, BARE_LIST)
      const barePushes = [await repeat(bare, push)]
      await bare.evaluate((n) => (window as unknown as { older(n: number): Promise<number> }).older(n), PREPENDS * 20)
      const barePrepends = await prepends(bare, BARE_LIST, 'call')
      await slowCpu(bare, 1)
      await bare.evaluate(
        async (n) => {
          const page = window as unknown as { older(n: number): Promise<number>; prepend(k: number): Promise<void> }
          await page.prepend(await page.older(n))
        },
        HELD[1] - (await rowCount(bare, BARE_LIST)),
      )
      heldRows[1]![1] = await rowCount(bare, BARE_LIST)
      await slowCpu(bare)
      barePushes.push(await repeat(bare, push))

      const median = (values: number[]) => quantile(values, 0.5)
      printTable(
        `conversation of ${total} messages; ${OPENS} opens, ${PREPENDS} prepends, ${PUSHES} new messages at each of ${HELD.join(' and ')} held`,
        [
          { metric: 'open to last bubble at end, median', app: median(opens[0]), bare: median(opens[1]), unit: 'ms', target: TARGET },
          {
            metric: 'prepend 20 to next frame, median',
            app: median(appPrepends.ms),
            bare: median(barePrepends.ms),
            unit: 'ms',
            target: TARGET,
          },
          ...HELD.map((n, i) => ({
            metric: `new message at ${n}, median`,
            app: median(appPushes[i]!),
            bare: median(barePushes[i]!),
            unit: 'ms',
            target: TARGET,
          })),
          { metric: 'rows mounted after open', app: openRows[0]!, bare: openRows[1]!, unit: 'count' },
          { metric: 'rows added by a prepend, median', app: median(appPrepends.added), bare: median(barePrepends.added), unit: 'count' },
          ...heldRows.map(([a, b], i) => ({ metric: `rows mounted at ${HELD[i]}`, app: a, bare: b, unit: 'count' })),
          { metric: 'first bubble moved, most', app: farthest(appPrepends), bare: farthest(barePrepends), unit: 'px' },
        ],
      )
      ratioGoal('chat open after its request / bare page', median(opens[0]), median(opens[1]), OPEN_AIM)
      console.log("  the app's prepend may include a page from the IM service and its new message the push channel;")
      console.log("  the bare page's prepend takes messages it already holds and its new message starts in the page")
      // the figures are out; a prepend that moved what the member reads fails the run
      const moved = (
        [
          ['app', appPrepends],
          ['bare page', barePrepends],
        ] as const
      )
        .filter(([, done]) => farthest(done) > 2)
        .map(([name, done]) => `${name}: the first bubble moved by ${done.moved.map((px) => px.toFixed(1)).join(', ')} px`)
      assert.ok(moved.length === 0, moved.join('; '))
    } finally {
      fs.rmSync(bareDir, { recursive: true, force: true })
    }
  },
}
