/*
 * Pins how options become ticked, tapped, cleared and confirmed. The plain helpers run first: each
 * takes a list and returns a new one, so their calls can be nested. The last test drives the
 * sheets of a two-field form through one sequence, where each step depends on the state the
 * earlier ones left behind.
 */
import { describe, expect, it } from 'vitest'
import { buildChoices, choicesOfMap, clearChoices, confirmedChoice, toggleChoice, useChoiceSheets } from './choices'

/**
 * Ids mix numbers and text on purpose: `buildChoices` turns each into text, so 2 and '2' would
 * tick the same option.
 */
const options = [
  { id: 1, name: '生产企业' },
  { id: '2', name: '经营企业' },
  { id: 3, name: 'CRO' },
]
const ticked = (choices: ReturnType<typeof buildChoices>) => choices.filter((c) => c.checked).map((c) => c.id)

describe('choices', () => {
  // ' 1, 3 ' splits into ' 1' and ' 3 ', which match after trimming; '9' meets no option and is
  // dropped without an error.
  it.each([
    ['the number 3', 3, ['3']],
    ['ids with blanks', ' 1, 3 ', ['1', '3']],
    ['an id the list lacks', '9', []],
    ['nothing', null, []],
    ['the empty text', '', []],
  ])('ticks by %s', (_name, selected, ids) => {
    expect(ticked(buildChoices(options, selected))).toEqual(ids)
  })

  it('orders map keys numerically and ticks the ids a field holds, compared as text', () => {
    // Compared as text, '10' would come before '2'; the numeric order gives 1, 2, 10.
    expect(choicesOfMap({ '10': '十', '2': '二', '1': '一' }, '10, 1')).toEqual([
      { id: '1', name: '一', checked: true },
      { id: '2', name: '二', checked: false },
      { id: '10', name: '十', checked: true },
    ])
    expect(buildChoices([{ id: 1, name: '专利转化' }], 1)[0]?.checked).toBe(true)
    expect(buildChoices(null, '')).toEqual([])
  })

  it('one-or-none ticks one option alone and unticks it on a second tap; many toggles', () => {
    const start = buildChoices(options, '1')
    // The second argument is a position, not an id: index 2 is the option with id 3.
    const single = toggleChoice(start, 2, 'one-or-none')
    expect(ticked(single)).toEqual(['3'])
    expect(ticked(toggleChoice(single, 2, 'one-or-none'))).toEqual([])
    const multi = toggleChoice(start, 2, 'many')
    expect(ticked(multi)).toEqual(['1', '3'])
    expect(ticked(toggleChoice(multi, 0, 'many'))).toEqual(['3'])
    // Both toggles started from `start`, which still holds its own tick because a toggle copies
    // the list.
    expect(ticked(start)).toEqual(['1'])
  })

  it('one keeps one ticked (again on a second tap); many toggles; confirmed reads names and ids', () => {
    const list = buildChoices(
      [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
        { id: 3, name: 'C' },
      ],
      '',
    )
    const single = toggleChoice(toggleChoice(toggleChoice(list, 1, 'one'), 2, 'one'), 2, 'one')
    expect(confirmedChoice(single)).toEqual({ names: 'C', ids: '3' })
    // Taps at 2, 0, 1 tick all three; unticking index 1 leaves 'A,C', in list order rather than
    // tap order.
    const multiple = toggleChoice(toggleChoice(toggleChoice(list, 2, 'many'), 0, 'many'), 1, 'many')
    expect(confirmedChoice(toggleChoice(multiple, 1, 'many'))).toEqual({ names: 'A,C', ids: '1,3' })
    expect(confirmedChoice(clearChoices(multiple))).toEqual({ names: '', ids: '' })
  })

  it('a confirmed choice reads as names and ids joined by ","; cleared, as nothing', () => {
    const choices = buildChoices(options, '3,1')
    expect(confirmedChoice(choices)).toEqual({ names: '生产企业,CRO', ids: '1,3' })
    expect(confirmedChoice(clearChoices(choices))).toEqual({ names: '', ids: '' })
  })
})

describe('useChoiceSheets', () => {
  it('taps by each field rule; "重置" keeps the confirmed names until "确认"; clear empties every field', () => {
    const { sheets, fill, open, tap, reset, confirm, clear } = useChoiceSheets({ kind: 'one', tags: 'many' })
    // `fill` confirms at once, which sets the names that are still expected after the reset below.
    expect(fill('kind', buildChoices(options, '2'))).toBe('2')
    fill('tags', buildChoices(options, '1'))
    open('kind')
    tap('kind', 0)
    tap('kind', 0)
    tap('tags', 2)
    expect([ticked(sheets.kind.choices), ticked(sheets.tags.choices)]).toEqual([['1'], ['1', '3']])
    // A reset touches the ticks alone; the row's names and the open sheet wait for `confirm`.
    reset('kind')
    expect([sheets.kind.names, sheets.kind.show]).toEqual(['经营企业', true])
    expect([confirm('kind'), sheets.kind.names, sheets.kind.show]).toEqual(['', '', false])
    clear()
    expect([sheets.tags.names, ticked(sheets.tags.choices)]).toEqual(['', []])
  })
})
