/*
 * Checks the page's pure display rules without mounting anything: the bar's look while scrolling
 * and the clean-up of loosely typed lists.
 */
import { describe, expect, it } from 'vitest'
import { barLook, industryList, nameList } from './profileView'

describe('member information rules', () => {
  // In the fourth row 59.6 rounds to 60, and 60 / 120 gives 0.5. Distances of 0 and -12 count as
  // opaque, which also avoids dividing by zero.
  it.each([
    [0, 0, { opacity: 1, shadow: true }],
    [30, -12, { opacity: 1, shadow: true }],
    [0, 120, { opacity: 0, shadow: false }],
    [59.6, 120, { opacity: 0.5, shadow: false }],
    [120, 120, { opacity: 1, shadow: true }],
    [400, 120, { opacity: 1, shadow: true }],
  ])('scroll %s over distance %s', (scrollTop, distance, look) => {
    expect(barLook(scrollTop, distance)).toEqual(look)
  })

  it('reads industries as a list or a joined text and business types as lists only', () => {
    expect(industryList('医疗器械, 体外诊断,,CRO')).toEqual(['医疗器械', '体外诊断', 'CRO'])
    expect(industryList(['医疗器械', '', 'CRO'])).toEqual(['医疗器械', 'CRO'])
    expect(industryList('')).toEqual([])
    expect(industryList(null)).toEqual([])
    expect(nameList('注册申报')).toEqual([])
    expect(nameList(['注册申报', '临床试验'])).toEqual(['注册申报', '临床试验'])
  })
})
