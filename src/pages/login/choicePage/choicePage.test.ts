/*
 * Mounts the identity choice page and checks the certification state on its two cards, what it
 * keeps in storage, and where the cards lead. The page asks for the current member each time it is
 * shown; an accepted reply updates both the cards and the stored `info`, while a refused one
 * leaves both as they were. The two certification pages are registered without a component, as
 * they serve just as targets.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { envelope } from '@/platform/request/fake'
import { goBack, open } from '@/platform/pages'
import ChoicePage from './choicePage.vue'

const CHOICE = 'pages/login/choicePage/choicePage'
const PERSON = 'pages-cate/personPerfect/personPerfect'
const COMPANY = 'pages-cate/companyPerfect/companyPerfect'

let pages: PageHarness

/**
 * Carries two tokens and an id card number besides the harmless fields, so the test can tell what
 * is left out of storage.
 */
const member = (person: number, company: number) => ({
  id: 9,
  token: 'secret-token',
  uni_token: 'im-secret',
  id_card_num: '110101199001011234',
  username: '李娜',
  is_person_auth: person,
  is_company_auth: company,
})

async function start() {
  pages = await mountPages({ [CHOICE]: ChoicePage, [PERSON]: null, [COMPANY]: null }, CHOICE)
}
/**
 * Text and full class string of each card's state, person first, since the class carries the tone.
 */
const states = () => [...pages.top().querySelectorAll('.choice__state')].map((e) => [e.textContent?.trim(), e.className])

afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('identity choice', () => {
  it.each([
    [
      0,
      0,
      [
        ['去认证', 'todo'],
        ['去认证', 'todo'],
      ],
    ],
    [
      1,
      1,
      [
        ['已认证', 'done'],
        ['已认证', 'done'],
      ],
    ],
    [
      2,
      0,
      [
        ['已认证', 'error'],
        ['去认证', 'todo'],
      ],
    ],
  ])('person %i, company %i', async (person, company, shown) => {
    fakes.request.respond(() => envelope(200, member(person, company)))
    await start()
    expect(states()).toEqual(shown.map(([text, tone]) => [text, `choice__state choice__state--${tone}`]))
    expect(fakes.feedback.loadingShown()).toBe(false)
    // An exact comparison: either token or the id card number in the stored record would fail it.
    expect(fakes.storage.get('info')).toEqual({ id: 9, username: '李娜', is_person_auth: person, is_company_auth: company })
  })

  it('reloads on every showing; a refusal keeps the stored record and the states shown', async () => {
    // Holds no certification states, so those expected at the end must come from the first,
    // accepted reply.
    fakes.storage.set('info', { id: 9, username: '李娜' })
    fakes.request.respond(() => envelope(200, member(1, 0)))
    await start()
    await open('/' + PERSON)
    await pages.settle()
    // Replaced while another page lies on top, so the refusal meets the reload that going back
    // sets off.
    fakes.request.respond(() => envelope(10001, null, '登录已过期'))
    await goBack()
    await pages.settle()
    // One request per showing: the first start and the return.
    expect(fakes.request.calls.map((c) => c.url.split('/api/')[1])).toEqual(['currentUser', 'currentUser'])
    expect(fakes.feedback.toasts()).toEqual(['登录已过期'])
    expect(states().map(([text]) => text)).toEqual(['已认证', '去认证'])
    expect(fakes.storage.get('info')).toMatchObject({ id: 9, is_person_auth: 1 })
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  it('shows the last stored states when the current record is refused', async () => {
    // The one source of states here, as the server accepts nothing: 2 gives the error tone, 1 the
    // done tone.
    fakes.storage.set('info', { id: 9, is_person_auth: 2, is_company_auth: 1 })
    fakes.request.respond(() => envelope(5000, null, '服务繁忙'))
    await start()
    expect(states()).toEqual([
      ['已认证', 'choice__state choice__state--error'],
      ['已认证', 'choice__state choice__state--done'],
    ])
    expect(fakes.feedback.toasts()).toEqual(['服务繁忙'])
  })

  it('each card opens its certification page', async () => {
    await start()
    // Relies on the order of the cards in the page: person, then company.
    const [person, company] = pages.top().querySelectorAll<HTMLElement>('.choice__card')
    person!.click()
    await pages.settle()
    expect(pages.stack().at(-1)?.route).toBe(PERSON)
    await goBack()
    company!.click()
    await pages.settle()
    expect(pages.stack().at(-1)?.route).toBe(COMPANY)
  })
})
