/*
 * Checks the option-list functions of the profile form without mounting a page: building choices
 * from stored ids, toggling them, and turning them into the names and ids that a row shows and the
 * form sends.
 */
import { describe, expect, it } from 'vitest'
import { buildChoices, clearChoices, confirmedChoice, toggleChoice } from './profileChoices'

/**
 * One id is a text among numbers, since ids are compared as texts whatever type they arrive in.
 */
const options = [
  { id: 1, name: '生产企业' },
  { id: '2', name: '经营企业' },
  { id: 3, name: 'CRO' },
]
const ticked = (choices: ReturnType<typeof buildChoices>) => choices.filter((c) => c.checked).map((c) => c.id)

describe('profile choices', () => {
  it.each([
    ['the number 3', 3, ['3']],
    ['ids with blanks', ' 1, 3 ', ['1', '3']],
    ['an id the list lacks', '9', []],
    ['nothing', null, []],
    ['the empty text', '', []],
  ])('ticks by %s', (_name, selected, ids) => {
    expect(ticked(buildChoices(options, selected))).toEqual(ids)
  })

  it('single choice ticks one option alone and unticks it on a second tap; multiple choice toggles', () => {
    const start = buildChoices(options, '1')
    const single = toggleChoice(start, 2, true)
    expect(ticked(single)).toEqual(['3'])
    expect(ticked(toggleChoice(single, 2, true))).toEqual([])
    const multi = toggleChoice(start, 2, false)
    expect(ticked(multi)).toEqual(['1', '3'])
    expect(ticked(toggleChoice(multi, 0, false))).toEqual(['3'])
    // The starting list still has its own tick: toggling returns a new array and leaves its input
    // alone.
    expect(ticked(start)).toEqual(['1'])
  })

  it('a confirmed choice reads as names and ids joined by ","; cleared, as nothing', () => {
    const choices = buildChoices(options, '3,1')
    // The result follows the order of the options, not of the stored ids, so "3,1" comes back as
    // "1,3".
    expect(confirmedChoice(choices)).toEqual({ names: '生产企业,CRO', ids: '1,3' })
    expect(confirmedChoice(clearChoices(choices))).toEqual({ names: '', ids: '' })
  })
})
