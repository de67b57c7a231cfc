import { describe, expect, it } from 'vitest'
import { inputHeight } from './inputHeight'

describe('the input height', () => {
  it.each([
    [26, 60, 26],
    [28, 60, 26],
    [52, 26, 50],
    [100, 50, 98],
    // beyond the limit it stays where it was
    [130, 98, 98],
  ])('text of %i, input at %i: %i', (text, current, expected) => {
    expect(inputHeight(text, current)).toBe(expected)
  })
})
