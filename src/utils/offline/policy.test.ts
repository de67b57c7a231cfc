/*
 * Checks the pure cache rules on hand-made values: how a key is built, which fields a kept copy
 * loses and which entries are dropped, with the clock and build version passed in so that the
 * bounds can be tested at their edges.
 */
import { describe, expect, it } from 'vitest'
import { cacheKey, MAX_CACHE_AGE_MS, memberKey, overBounds, withoutSecrets } from './policy'

describe('read cache keys', () => {
  it('are one per member and request, whatever the order of the fields', () => {
    const a = memberKey('tok', 5)
    expect(cacheKey(a, 'business/list', { page: 1, keywords: '' })).toBe(cacheKey(a, 'business/list', { keywords: '', page: 1 }))
    const keys = [
      cacheKey(a, 'business/list', { page: 1 }),
      cacheKey(a, 'business/list', { page: 2 }),
      cacheKey(a, 'mine/business/list', { page: 1 }),
      cacheKey(memberKey('tok', 6), 'business/list', { page: 1 }),
      cacheKey(memberKey('', 5), 'business/list', { page: 1 }),
    ]
    // A Set folds equal strings, so two requests sharing a key would make it smaller than the
    // list.
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('name the member only while a token is stored', () => {
    expect([memberKey('tok', 5), memberKey('tok', '5'), memberKey('', 5), memberKey('', '')]).toEqual(['m:5', 'm:5', 'anon', 'anon'])
  })
})

describe('what a kept reply leaves out', () => {
  it('drops tokens, identity and licence data, addresses and upload credentials at any depth', () => {
    const reply = {
      code: 200,
      data: {
        id: 7,
        username: '王经理',
        token: 'T',
        uni_token: 'IM',
        uni_token_expired: 1,
        mobile: '13800000000',
        openid: 'o',
        id_card_num: '110',
        id_card_pic: 'front.png',
        idcard_rpic: 'back.png',
        company: { name: '鹭桥', license: 'lic.png', op_license: 'op.png', address: '厦门' },
        upload: { AccessKeyId: 'k', AccessKeySecret: 's', SecurityToken: 't', policy: 'p', signature: 'sig' },
        list: [{ title: '商机', contact_phone: '0592-1', home_address: '某路' }],
      },
    }
    // contact_phone survives because the pattern matches phone and mobile only as whole names,
    // while home_address goes since address matches anywhere; upload loses all its fields but
    // stays as an empty object.
    expect(withoutSecrets(reply)).toEqual({
      code: 200,
      data: { id: 7, username: '王经理', company: { name: '鹭桥' }, upload: {}, list: [{ title: '商机', contact_phone: '0592-1' }] },
    })
  })
})

describe('read cache bounds', () => {
  const NOW = Date.UTC(2027, 0, 4, 12)
  const meta = (key: string, ageMs: number, size = 10, version = 'v2') => ({ key, savedAt: NOW - ageMs, size, version })

  it('drop another build, what is older than the age bound, and the oldest until the rest fit', () => {
    const metas = [
      meta('newest', 1000, 40),
      meta('older', 5000, 40),
      meta('oldest', 9000, 40),
      meta('other build', 0, 1, 'v1'),
      meta('too old', MAX_CACHE_AGE_MS + 1, 1),
      meta('from the future', -60_000, 1),
    ]
    // With a bound of 100 the sizes add up newest first to 40, 80 and 120, so only the oldest
    // falls to size; the other three are unusable whatever their size.
    expect(overBounds(metas, 'v2', NOW, 100).sort()).toEqual(['from the future', 'oldest', 'other build', 'too old'])
    // A total of exactly 120 still fits a bound of 120.
    expect(overBounds(metas.slice(0, 3), 'v2', NOW, 120)).toEqual([])
  })
})
