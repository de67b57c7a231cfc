// The mine tab's member block and the member information page as a bare Vue page: a tab bar whose
// "我的" asks currentUser with the member's token and draws the block; a tap on the block asks
// mine/detail for that member and draws the card, the company introduction and the tags.
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue'
import './member.css'

/**
 * Shows a tab page until a profile is loaded, then the profile in its place. Tapping "我的" loads
 * the member into a shared ref, which makes the block appear; tapping the block uses that member's
 * id to load the profile. The order is therefore fixed: no profile can be asked before the member
 * has arrived. Both requests go through post, which adds the token.
 */
interface Member {
  id: number
  username: string
  avatar: string
  job: string
  supplier: { company: string } | null
  is_person_auth: number
  is_company_auth: number
}

interface Profile {
  username: string
  avatar: string
  job: string
  company: string
  is_person_auth: number
  is_company_auth: number
  company_type_text: string
  main_industry_text: string | string[]
  business_resource_text: string[]
  business_require_text: string[]
  introduction: string
  company_desc: string
}

/**
 * Only the last tab gets a click handler in the render function; the others are drawn but do
 * nothing.
 */
const TABS = ['首页', '商机', '消息', '我的']

/**
 * Takes an array or comma-separated text. Splitting "" gives one empty entry, which the filter
 * removes, so no blank chip is drawn.
 */
const listOf = (value: string | string[]) => (Array.isArray(value) ? value : value.split(',')).filter(Boolean)

/**
 * Only the exact number 1 counts as certified. The result is never empty: with neither flag it
 * holds "未认证", which the member block shows and the profile view filters out.
 */
function tagsOf(person: number, company: number): string[] {
  const tags: string[] = []
  if (person === 1) tags.push('个人认证')
  if (company === 1) tags.push('企业认证')
  return tags.length ? tags : ['未认证']
}

/**
 * A null supplier or job adds nothing to the second line; company and job are joined without a
 * separator.
 */
const memberBlock = (m: Member, open: () => void) =>
  h('button', { class: 'm-member', type: 'button', onClick: open }, [
    h('img', { class: 'm-avatar', src: m.avatar || 'data:,', width: 64, height: 64, alt: '' }),
    h('span', { class: 'm-main' }, [
      h('span', { class: 'm-name-line' }, [
        h('span', { class: 'm-name' }, m.username),
        ...tagsOf(m.is_person_auth, m.is_company_auth).map((tag) => h('span', { class: 'm-tag', key: tag }, tag)),
      ]),
      h('span', { class: 'm-line' }, `${m.supplier?.company ?? ''}${m.job ?? ''}`),
    ]),
  ])

/**
 * The text is also the key, so an entry is expected once per list.
 */
const chips = (items: string[]) =>
  h(
    'dd',
    items.map((item) => h('span', { class: 'm-chip', key: item }, item)),
  )

/**
 * The two counts come straight from the array lengths, so both arrays must be present; the 20 is
 * only printed and does not cut the list.
 */
const profileView = (p: Profile) =>
  h('div', { class: 'm-info' }, [
    h('header', { class: 'm-bar' }, '资料详情'),
    h('section', { class: 'm-card' }, [
      h('img', { class: 'm-avatar', src: p.avatar || 'data:,', width: 64, height: 64, alt: '头像' }),
      h('h2', { class: 'm-info-name' }, p.username),
      h(
        'div',
        { class: 'm-badges' },
        tagsOf(p.is_person_auth, p.is_company_auth)
          .filter((tag) => tag !== '未认证')
          .map((tag) => h('span', { key: tag }, tag)),
      ),
      h('p', { class: 'm-work' }, [h('span', p.company), h('span', p.job)]),
      h('p', { class: 'm-text' }, p.introduction || '暂无填写个人介绍'),
    ]),
    h('section', { class: 'm-card' }, [h('h3', '公司介绍'), h('p', { class: 'm-text m-desc' }, p.company_desc || '暂未填写公司介绍')]),
    h('section', { class: 'm-card' }, [
      h('h3', '合作标签'),
      h('dl', { class: 'm-tags' }, [
        h('dt', '企业类型'),
        h('dd', p.company_type_text),
        h('dt', '主营行业'),
        chips(listOf(p.main_industry_text)),
        h('dt', `业务资源(${p.business_resource_text.length}/20)`),
        chips(p.business_resource_text),
        h('dt', `业务需求(${p.business_require_text.length}/20)`),
        chips(p.business_require_text),
      ]),
    ]),
  ])

export function mountMember(api: string, token: string): void {
  const member = shallowRef<Member | null>(null)
  // Once set, it replaces the tab page for good, as nothing puts it back to null.
  const profile = shallowRef<Profile | null>(null)
  const tab = shallowRef('首页')

  // Unwraps the reply's data field. T is only a cast: nothing checks the shape at run time.
  async function post<T>(path: string, fields: Record<string, string>): Promise<T> {
    const res = await fetch(`${api}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'access-token': token },
      body: new URLSearchParams(fields),
    })
    return ((await res.json()) as { data: T }).data
  }

  async function showMine(): Promise<void> {
    // Set before the request, so the page switches at once; the block follows when the member
    // arrives. On a repeated tap the earlier member stays visible until the new reply.
    tab.value = '我的'
    member.value = await post<Member>('currentUser', {})
    await nextTick()
  }

  async function openProfile(): Promise<void> {
    // The profile request needs the member's id, so without a member nothing is sent.
    if (!member.value) return
    profile.value = await post<Profile>('mine/detail', { user_id: String(member.value.id) })
    await nextTick()
  }

  // Reads all three refs on each render, so setting any of them is enough to redraw the page.
  const App = defineComponent({
    setup: () => () =>
      profile.value
        ? profileView(profile.value)
        : h('div', { class: 'm-page' }, [
            h('main', { class: 'm-mine' }, tab.value === '我的' && member.value ? [memberBlock(member.value, openProfile)] : []),
            h(
              'nav',
              { class: 'm-tabs' },
              TABS.map((name) =>
                h('button', { type: 'button', class: 'm-tab', key: name, onClick: name === '我的' ? showMine : undefined }, name),
              ),
            ),
          ]),
  })
  createApp(App).mount('#app')
}
