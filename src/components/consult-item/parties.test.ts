/*
 * Checks which side of a wish is marked as the sister product's user for each mix of type and
 * source, and what that side then loses: its member page and its certification.
 */
import { describe, expect, it } from 'vitest'
import type { IntentionRecord } from '@/wire'
import { partiesOf } from './parties'

/**
 * Both people are certified here, so a false `personAuth` can come from the sister mark alone.
 */
const base = {
  from_user_id: 11,
  from_user_name: '甲',
  from_person_auth: 1,
  from_company_auth: 1,
  to_user_id: 22,
  to_user_name: '乙',
  to_person_auth: 1,
  to_company_auth: 0,
} as IntentionRecord

describe('partiesOf', () => {
  it.each([
    // type, source → sender page, sender sister, addressee page, addressee sister
    [1, 1, 11, false, 22, false],
    [1, 2, null, true, 22, false],
    [2, 1, 11, false, 22, false],
    [2, 2, 11, false, null, true],
  ] as const)('type %i source %i', (type, source, senderPage, senderSister, addresseePage, addresseeSister) => {
    // With type 2 and source 2 the wish was sent, so the addressee's page is null although its id
    // is 22.
    const { sender, addressee } = partiesOf({ ...base, type, source })
    expect([sender.memberId, sender.sister, addressee.memberId, addressee.sister]).toEqual([
      senderPage,
      senderSister,
      addresseePage,
      addresseeSister,
    ])
    // a 禾信通 party carries no certification of this platform
    expect(sender.personAuth).toBe(!senderSister)
    expect(addressee.personAuth).toBe(!addresseeSister)
  })
})
