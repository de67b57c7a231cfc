// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { vantByFolder } from './vant-by-folder'

describe("Vant's components", () => {
  const resolve = (name: string) => vantByFolder().resolve(name)

  it.each([
    ['VanButton', 'Button', 'vant/es/button'],
    ['VanSwipeItem', 'SwipeItem', 'vant/es/swipe-item'],
  ])('%s comes from its own folder, with its style', (tag, name, folder) => {
    // The folder is the style path with /style/index cut off, so import and style can't point at
    // different components.
    expect(resolve(tag)).toEqual({ name, from: folder, sideEffects: `${folder}/style/index` })
  })

  it('leave the app’s own components alone', () => {
    // A name the Vant resolver doesn't know passes through unchanged.
    expect(resolve('BusinessCard')).toBeFalsy()
  })
})
