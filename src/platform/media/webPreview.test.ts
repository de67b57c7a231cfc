/*
 * Drives the real preview and action sheet in the document and checks that what is visible agrees
 * with the layer stack. A layer can go through dismissTopLayer or through the component's own
 * controls, and either way must leave none open. Each test ends with no open layer, since the next
 * one relies on that.
 */
import { describe, expect, it, vi } from 'vitest'
import { dismissTopLayer, hasOpenLayer } from '@/platform/pages/layers'
import { showActionSheet, showImagePreview } from './webPreview'

/**
 * An element missing from the page and one with an inline `display: none` both count as not shown;
 * hiding by a class goes unnoticed.
 */
const shown = (selector: string) => {
  const element = document.body.querySelector<HTMLElement>(selector)
  return !!element && element.style.display !== 'none'
}
// the layers come and go over a few frames
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 1000, interval: 10 })

describe('the preview and its sheet as layers', () => {
  it('the back key closes the sheet first, then the preview under it', async () => {
    showImagePreview({ images: ['a.png', 'b.png'], startPosition: 0, onChange: () => {} })
    showActionSheet(['保存图片'], () => {})
    await eventually(() => expect([shown('.van-image-preview'), shown('.van-action-sheet')]).toEqual([true, true]))

    // The sheet opened last, so it is the top layer; the call answers at once, while the hiding is
    // waited for.
    expect(dismissTopLayer()).toBe(true)
    await eventually(() => expect([shown('.van-image-preview'), shown('.van-action-sheet')]).toEqual([true, false]))
    expect(dismissTopLayer()).toBe(true)
    await eventually(() => expect(shown('.van-image-preview')).toBe(false))
    expect(hasOpenLayer()).toBe(false)
  })

  it('is opaque: nothing of the page behind shows around the picture or its counter', async () => {
    showImagePreview({ images: ['a.png'], startPosition: 0, onChange: () => {} })
    await eventually(() => expect(shown('.van-image-preview')).toBe(true))
    const overlay = document.body.querySelector<HTMLElement>('.van-image-preview__overlay')
    // Compares the declared value, so the variable need not resolve to a colour here.
    expect(overlay?.style.background).toBe('var(--app-preview-bg)')
    dismissTopLayer()
    await eventually(() => expect(hasOpenLayer()).toBe(false))
  })

  it('a preview closed by its own close button leaves no layer behind', async () => {
    showImagePreview({ images: ['a.png'], startPosition: 0, onChange: () => {} })
    await eventually(() => expect(shown('.van-image-preview')).toBe(true))
    expect(hasOpenLayer()).toBe(true)
    // This click bypasses dismissTopLayer: the layer goes only because the preview's onClose calls
    // release.
    document.body.querySelector<HTMLElement>('.van-image-preview__close-icon')?.click()
    await eventually(() => expect(shown('.van-image-preview')).toBe(false))
    expect(hasOpenLayer()).toBe(false)
  })

  it('a sheet closed by choosing an entry leaves no layer behind', async () => {
    const chosen: number[] = []
    showActionSheet(['保存图片'], (index) => chosen.push(index))
    await eventually(() => expect(shown('.van-action-sheet')).toBe(true))
    document.body.querySelector<HTMLElement>('.van-action-sheet__item')?.click()
    await eventually(() => expect(chosen).toEqual([0]))
    // Choosing an entry sets show to false, and that update releases the layer.
    expect(hasOpenLayer()).toBe(false)
  })
})
