// Steps shared by the publishing journeys.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import type { MemberSummary } from '../../sandbox/dev/members'
import type { OwnBusinessRow } from '../../sandbox/dev/business'
import type { Harness } from '../harness'
import { axeViolations, settled } from '../support'

export const ADD = 'pages-cate/business-add/business-add'
export const MINE = 'pages-cate/my-business/my-business'

export const NO_REPLY = '网络异常，请稍后重试'

/** axe-core's critical and serious findings on the page as it is now, one line each. */
export async function seriousFindings(page: Page): Promise<string[]> {
  await settled(page)
  return (await axeViolations(page))
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.html).join(' | ')}`)
}

/** A seeded member with a complete profile whose own records number within the range (journeys before may have added or deleted one). */
export async function publisher(h: Harness, min: number, max: number): Promise<MemberSummary> {
  const member = (await h.dev.members()).find(
    (m) => m.own_businesses >= min && m.own_businesses <= max && m.mobile !== '' && m.base_information === 1,
  )
  assert.ok(member, `a seeded member with ${min}–${max} own records`)
  return member
}

export const liveRecords = async (h: Harness, memberId: number): Promise<OwnBusinessRow[]> =>
  (await h.dev.businesses(memberId)).filter((row) => !row.deleted)

/** The labelled field of the form (its label is the text above the input). */
export const field = (form: Locator, label: string) =>
  form.locator('.biz-add__field').filter({ has: form.page().getByText(label, { exact: true }) })
