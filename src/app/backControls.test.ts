// Every back control leaves its page: back one page over another, to the home tab when alone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope } from '@/platform/request/fake'
import { conversationRecord } from '@/platform/im/fake'
import { open } from '@/platform/pages'
import ChatPage from '@/pages/chat/chat.vue'
import VideoPlayer from '@/pages/chat/video-player.vue'
import InfoPage from '@/pages-cate/infomation-detail/infomation-detail.vue'
import InvitePage from '@/pages-cate/invite-agent/invite-agent.vue'
import CostPage from '@/pages-cate/costPage/costPage.vue'
import SearchPage from '@/pages-cate/business-search/business-search.vue'
import ListPage from '@/pages-cate/business-list/business-list.vue'
import ReportPage from '@/pages-cate/report-form/report-form.vue'

/**
 * Where a lone page's back control must lead; also the bottom of the stack expected in the other
 * test.
 */
const HOME = 'pages/index/index'
/**
 * The page put beneath the tested one. `leave` registers it with null in place of a component,
 * since the cases read its route from the stack.
 */
const OPENER = 'pages/business/business-second/business-second'
const CHAT = 'pages/chat/chat'

interface Case {
  name: string
  route: string
  query: string
  page: Component
  /** The back control; null when the page leaves by itself. */
  control: string | null
  /** What the control reads as, when it is worth checking. */
  label?: string
}

const cases: Case[] = [
  {
    name: 'member information',
    route: 'pages-cate/infomation-detail/infomation-detail',
    query: '?id=12',
    page: InfoPage,
    control: '.diy-nav__left',
  },
  { name: 'broker invitation', route: 'pages-cate/invite-agent/invite-agent', query: '', page: InvitePage, control: '.diy-nav__left' },
  { name: 'cost page', route: 'pages-cate/costPage/costPage', query: '', page: CostPage, control: '.diy-nav__left' },
  {
    name: 'video player',
    route: 'platform/im/video-player',
    query: '?url=https%3A%2F%2Fcdn.cn%2Fa.mp4',
    page: VideoPlayer,
    control: '.video-player__back',
  },
  {
    name: 'business search',
    route: 'pages-cate/business-search/business-search',
    query: '',
    page: SearchPage,
    control: '.biz-search__back',
  },
  {
    name: 'business list',
    route: 'pages-cate/business-list/business-list',
    query: '',
    page: ListPage,
    control: '.biz-list__icon[aria-label="返回"]',
  },
  {
    name: 'report form close icon',
    route: 'pages-cate/report-form/report-form',
    query: '?type=1',
    page: ReportPage,
    control: '.diy-nav__left',
  },
  {
    name: 'report form first step back',
    route: 'pages-cate/report-form/report-form',
    query: '?type=1',
    page: ReportPage,
    control: '[aria-label="上一步"]',
  },
  {
    name: 'chat bar with the unread count',
    route: CHAT,
    query: '?conversation_id=c1',
    page: ChatPage,
    control: '.system-bar__back',
    label: '返回，3条未读',
  },
  { name: 'chat whose conversation is refused', route: CHAT, query: '?conversation_id=gone', page: ChatPage, control: null },
]

/**
 * Set by `leave` in each test and unmounted in `afterEach`, so a test that mounts by other means
 * must assign it too.
 */
let pages: PageHarness

beforeEach(() => {
  setActivePinia(createPinia())
  fakes.im.signedIn = true
  fakes.im.server.push(conversationRecord({ id: 'c1', friend_uid: 'peer', title: '张经理' }))
  // The chat case opens c1 and expects the label to read 3 unread, the count given here to c2;
  // change one and the other must follow. The id "gone" of the last case matches neither record,
  // so that chat is refused.
  fakes.im.server.push(conversationRecord({ id: 'c2', friend_uid: 'other', title: '李经理', unread_count: 3 }))
  // every request refused: the pages still draw their bars
  fakes.request.respond(() => envelope(500, null, '暂不可用'))
})

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

/**
 * Mounts the case's page, presses its control if it has one, and returns the routes left on the
 * stack, bottom first. Alone, the page is mounted directly by its address; otherwise OPENER is
 * mounted and the page is opened over it.
 */
async function leave({ route, query, page, control, label }: Case, alone: boolean): Promise<string[]> {
  const set = { [route]: page, [OPENER]: null }
  const systemBar = [CHAT]
  if (alone) {
    pages = await mountPages(set, route + query, { alone: true, systemBar })
    // Proves the page really started alone, so the home tab found later is the control's doing.
    // Skipped for a page without a control, which may have left by itself already.
    if (control) expect(pages.stack().map((entry) => entry.route)).toEqual([route])
  } else {
    pages = await mountPages(set, OPENER, { systemBar })
    await open('/' + route + query)
  }
  // The control is looked up after this wait, once the page has been drawn. A page that leaves by
  // itself gets its time to do so here.
  await pages.settle()
  if (control) {
    const button = pages.top().querySelector<HTMLButtonElement>(control)
    // The selector is passed as the message, so a failure names the control that was not found.
    expect(button, control).not.toBeNull()
    if (label) expect(button?.getAttribute('aria-label')).toBe(label)
    button?.click()
    // The click starts a navigation; the stack is read after it has finished.
    await pages.settle()
  }
  return pages.stack().map((entry) => entry.route)
}

describe.each(cases)('$name', (which) => {
  it('alone on the stack, leads to the home tab', async () => {
    expect(await leave(which, true)).toEqual([HOME])
  })

  it('over another page, goes back to it', async () => {
    // HOME is expected beneath OPENER: going back removes the tested page and leaves the two below
    // it untouched.
    expect(await leave(which, false)).toEqual([HOME, OPENER])
  })
})

// Raw sources: a template that calls the navigator's goBack() directly is a back control that
// does nothing on a page alone on the stack.
const templates = import.meta.glob<string>(['../**/*.vue'], { query: '?raw', import: 'default', eager: true })

// Script blocks are cut out first, so a call inside a page's own code is allowed while one in its
// markup is reported. The pattern wants a bracket after the name: `goBack()` matches,
// `goBackOrHome()` does not.
it('no template goes back by the navigator alone', () => {
  const direct = Object.entries(templates)
    .filter(([, text]) => /\bgoBack\s*\(/.test(text.replace(/<script\b[\s\S]*?<\/script>/g, '')))
    .map(([file]) => file)
  // A wrong glob would find no templates and let the empty list below pass; this count catches
  // that.
  expect(Object.keys(templates).length).toBeGreaterThan(100)
  expect(direct).toEqual([])
})
