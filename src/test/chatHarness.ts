// Test support: the chat page mounted over a fake IM service and answered ERP requests, for its tests.
import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { conversationRecord } from '@/platform/im/fake'
import type { RequestOptions } from '@/platform/request'
import { replied } from '@/utils/unreached'
import ChatPage from '@/pages/chat/chat.vue'

export const CHAT = 'pages/chat/chat'
export const DETAIL = 'pages-cate/business-detail/business-detail'
const WORDS = '/api/im/message/sensitiveWords?message='
const STORE = '/api/im/message/store'

/**
 * Set by `mountAt` or `start`; the teardown reads it, so every test has to mount through one of
 * them.
 */
export let pages: PageHarness
/** What the word check and the member check answer; a test may swap either. */
export const answers: { check: (text: string) => FakeReply | Promise<FakeReply>; memberCheck: () => FakeReply } = {
  check: () => envelope(200, ''),
  memberCheck: () => envelope(200, null),
}

export const erpRecords = () => fakes.request.calls.filter((c) => c.url.endsWith(STORE)).map((c) => c.data as Record<string, unknown>)
export const checks = () => fakes.request.calls.filter((c) => c.url.includes(WORDS))

beforeEach(() => {
  setActivePinia(createPinia())
  replied('imSignIn')
  // Defaults are put back before each test, so a reply swapped in one test does not reach the
  // next.
  answers.memberCheck = () => envelope(200, { id: 3, token: 'T', uni_token: 'IM-T', uni_token_expired: 1900000000000 })
  fakes.im.signedIn = true
  fakes.im.server.push(conversationRecord({ id: 'c1', friend_uid: 'peer', title: '张经理' }))
  // With a string pattern `replace` changes the first match only: '回扣和回扣' comes back as '**和回扣'.
  answers.check = (text) => envelope(200, text.replace('回扣', '**'))
  // The handler reads `answers` at each request, so a test may swap a reply even after the page is
  // mounted.
  fakes.request.respond((options: RequestOptions) => {
    // The text is whatever follows the address prefix, decoded so that `check` receives the words
    // as typed.
    if (options.url.includes(WORDS)) return answers.check(decodeURIComponent(options.url.split(WORDS)[1] ?? ''))
    if (options.url.endsWith('/api/currentUser')) return answers.memberCheck()
    if (options.url.endsWith('mine/business/list')) {
      // Three records that fit one page: `countNum` counts pages here, not records.
      return envelope(200, {
        data: [1, 2, 3].map((id) => ({ id, title: '商机' + id, img_url: '', info_type_text: '', business_type_text: 'CSO' })),
        countNum: 1,
      })
    }
    // Any other request, storing a message included, succeeds with null data.
    return envelope(200, null)
  })
})

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

/** The lookup fails with `failure` (null: it finds the conversation again). */
export function lookUpFails(failure: { errCode: string; errMsg: string } | null) {
  // The array is held by reference, so conversations pushed into it later are found too.
  const server = fakes.im.server
  fakes.im.conversations.get = async (query) => {
    // Thrown before the search, so even a conversation that exists fails.
    if (failure) throw failure
    const found = server.find((c) => 'conversation_id' in query && c.id === query.conversation_id)
    if (!found) throw { errCode: 'im-conversation-not-found', errMsg: '会话不存在' }
    return found
  }
}

/** Only the chat page is known, with `route` below it. */
export async function mountAt(route: string) {
  pages = await mountPages({ [CHAT]: ChatPage }, route)
}

export async function start(query = 'conversation_id=c1') {
  pages = await mountPages({ [CHAT]: ChatPage, [DETAIL]: null }, `${CHAT}?${query}`)
  await pages.settle()
}

export const input = () => pages.top().querySelector('textarea') as HTMLTextAreaElement
export async function type(text: string) {
  // Setting `value` from script fires no event; the `input` event dispatched next is what tells
  // the page.
  input().value = text
  input().dispatchEvent(new Event('input'))
  await pages.settle()
}
export async function tapSend() {
  ;(pages.top().querySelector('.input-bar__send') as HTMLButtonElement).click()
  await pages.settle()
}
export const shown = () => [...pages.top().querySelectorAll('.message-list__row')].map((row) => row.textContent?.trim() ?? '')
