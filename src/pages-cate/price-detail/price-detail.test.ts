/*
 * Mounts the price detail page with scripted replies and checks the price box, sharing, following
 * and pull-down. A test sets `answerDetail`, `answerRelated` or `answerCollect`, then calls
 * `start`, which routes requests by the end of their address and mounts the page. The responder
 * calls these functions anew for each request, so reassigning one changes the next reply without
 * mounting again. Results are read from the DOM and from the calls that the fakes record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope, type FakeReply } from '@/platform/request/fake'
import { topPage } from '@/platform/pages'
import type { PriceRecord } from '@/wire'
import { config } from '@/utils/config'
import PriceDetailPage from './price-detail.vue'

const DETAIL = 'pages-cate/price-detail/price-detail'
const LOGIN = 'pages/login/login'

/**
 * `extra` is spread last, so it wins over the defaults. Those carry neither a single price nor
 * typed ones, which makes the plain record the "no price" case.
 */
const record = (id: number, extra: Partial<PriceRecord> = {}): PriceRecord => ({
  id,
  area_name: '福建',
  project_name: `项目${id}`,
  number: '310100001',
  pricing_unit: 1,
  pricing_unit_name: '次',
  financial_type: '检查费',
  project_content: '含图文报告',
  except_content: '',
  charging_standard: '',
  price_arr: [],
  pricing_instructions: '',
  is_collect: 0,
  ...extra,
})

let pages: PageHarness
let answerDetail: () => FakeReply
let answerRelated: () => FakeReply
let answerCollect: () => FakeReply | Promise<FakeReply>

async function start(query: string) {
  fakes.request.respond((options) => {
    if (options.url.endsWith('prices/detail')) return answerDetail()
    if (options.url.endsWith('prices/correlation')) return answerRelated()
    if (options.url.endsWith('prices/collect')) return answerCollect()
    return envelope(404, null, '接口不存在')
  })
  pages = await mountPages({ [DETAIL]: PriceDetailPage }, `${DETAIL}${query}`)
}

/**
 * Writes the session straight into storage. The follow test calls it before mounting again, and id
 * 7 is the `user_id` expected in the collect request.
 */
const signIn = () => {
  fakes.storage.set('token', 't1')
  fakes.storage.set('info', { id: 7 })
}
/**
 * Removes all white space, so the layout of the template does not matter; an element that is not
 * there reads as an empty string.
 */
const text = (selector: string) => pages.top().querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? ''
const followButton = () => pages.top().querySelector<HTMLElement>('.price-detail__follow')!
const collects = () => fakes.request.calls.filter((c) => c.url.endsWith('prices/collect')).map((c) => c.data)
/**
 * Sets the refreshing flag itself, as a real pull would, and returns what is left of it: false
 * means the page ended the refresh.
 */
const pullDown = async () => {
  const page = topPage()!
  page.refreshing = true
  pages.emit('pullDownRefresh')
  await pages.settle()
  return page.refreshing
}

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('物价信息详情', () => {
  // A single price stands in the head row itself. With typed prices the head keeps only its label,
  // and each type gets a row of its own with the unit added, as in 三级医院96元.
  it.each([
    ['a single price', { charging_standard: '85' }, '价格85', 0],
    [
      'typed prices',
      {
        price_arr: [
          { price_type: '三级医院', price: '96' },
          { price_type: '二级医院', price: '88' },
        ],
      },
      '价格',
      2,
    ],
    ['no price', {}, '价格暂无价格信息', 0],
  ])('%s: the price box', async (_name, extra, head, rows) => {
    answerDetail = () => envelope(200, record(5, extra))
    answerRelated = () => envelope(200, { data: [], countNum: 0 })
    await start('?id=5')
    expect(text('.price-detail__prices .price-detail__row')).toBe(head)
    expect([...pages.top().querySelectorAll('.price-detail__typed')].map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(
      rows ? ['三级医院96元', '二级医院88元'] : [],
    )
  })

  it("shares a card to WeChat; without it the device sheet gets the card's web address, else a notice", async () => {
    answerDetail = () => envelope(200, record(5, { project_name: '红外热像检查' }))
    answerRelated = () => envelope(200, { data: [], countNum: 0 })
    await start('?id=5')
    const share = async () => {
      pages.top().querySelector<HTMLElement>('.price-detail__share')!.click()
      await pages.settle()
    }
    await share()
    expect(fakes.feedback.toasts()).toEqual(['当前设备不支持分享'])
    // The three shares climb the fallbacks from the bottom: no device sheet gives the notice, a
    // device sheet gets the web address, and a weixin provider gets the mini-program card.
    fakes.share.present = true
    await share()
    expect(fakes.share.shares).toEqual([{ title: '红外热像检查', text: '红外热像检查', url: config.miniProgramWebUrl }])
    fakes.wechat.providers = [{ id: 'weixin' }]
    await share()
    expect(fakes.wechat.shares).toEqual([
      {
        provider: 'weixin',
        type: 5,
        scene: 'WXSceneSession',
        title: '红外热像检查',
        imageUrl: config.shareImage,
        miniProgram: {
          id: config.miniProgramId,
          path: '/pages-cate/price-detail/price-detail?id=5',
          type: 0,
          webUrl: config.miniProgramWebUrl,
        },
      },
    ])
    // Still the one entry from the second share: once WeChat takes the card, the device sheet is
    // not used as well.
    expect(fakes.share.shares).toHaveLength(1)
  })

  it('signed out: "还未登录" and nothing sent; signed in: a second tap in flight sends nothing, unfollow asks first', async () => {
    answerDetail = () => envelope(200, record(5))
    answerRelated = () => envelope(200, { data: [], countNum: 0 })
    await start('?id=5')
    followButton().click()
    await pages.settle()
    expect(fakes.feedback.calls.find((c) => c.kind === 'modal')).toMatchObject({ options: { title: '还未登录' } })
    expect([collects(), pages.stack().at(-1)?.route]).toEqual([[], LOGIN])

    signIn()
    // `start` overwrites `pages`, and `afterEach` unmounts only the latest one, so the signed-out
    // page has to be removed here.
    pages.wrapper.unmount()
    let release: (reply: FakeReply) => void = () => undefined
    // The reply is held back until `release` is called, which keeps the first request in flight
    // during the second tap.
    answerCollect = () => new Promise((resolve) => (release = resolve))
    await start('?id=5')
    followButton().click()
    followButton().click()
    await pages.settle()
    release(envelope(200))
    await pages.settle()
    expect([collects(), followButton().textContent?.trim(), fakes.feedback.toasts()]).toEqual([
      [{ status: 1, user_id: 7, id: '5' }],
      '已关注',
      ['操作成功!'],
    ])

    answerCollect = () => envelope(200)
    // The first unfollow is declined and must send nothing; the second is confirmed. Two dialogs
    // but only one further request bring the collect count from 1 to 2.
    fakes.feedback.answerModals(false)
    followButton().click()
    await pages.settle()
    fakes.feedback.answerModals(true)
    followButton().click()
    await pages.settle()
    const modals = fakes.feedback.calls.filter((c) => c.kind === 'modal').map((c) => c.kind === 'modal' && c.options.title)
    expect([modals.slice(-2), collects().length, followButton().textContent?.trim(), fakes.feedback.loadingShown()]).toEqual([
      ['取消关注', '取消关注'],
      2,
      '关注',
      false,
    ])
  })

  it('pull-down ends without an id; a failing related list shows its msg and keeps what is shown', async () => {
    // Without an id the page asks for nothing, yet the pull still has to end, or its indicator
    // would go on turning.
    await start('')
    expect([await pullDown(), fakes.request.calls.length]).toEqual([false, 0])
    pages.wrapper.unmount()

    answerDetail = () => envelope(200, record(5))
    answerRelated = () => envelope(200, { data: [record(8), record(9)], countNum: 1 })
    await start('?id=5')
    // The detail reply succeeds with a new name while the related list fails. The old name and
    // both cards must stay, so one failing half keeps the other half's new data from being shown.
    answerDetail = () => envelope(200, record(5, { project_name: '改过的项目' }))
    answerRelated = () => envelope(5002, null, '相关物价加载失败')
    expect(await pullDown()).toBe(false)
    expect([fakes.feedback.toasts(), text('.price-detail__name'), pages.top().querySelectorAll('.price-card').length]).toEqual([
      ['相关物价加载失败'],
      '福建项目5',
      2,
    ])
  })
})
