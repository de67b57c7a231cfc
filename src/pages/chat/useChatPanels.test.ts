/*
 * Drives `useChatPanels` without mounting a page. A plain object stands in for the text box, and
 * the keyboard fake reports heights to the listener that the composable registers. Focusing that
 * object does not call `onFocus`, so a test has to report focus itself.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { fakes } from '@/test/setup'
import { ONE_LINE } from './inputHeight'
import { useChatPanels } from './useChatPanels'

function panelsWithBox() {
  const box = { focused: false, focus: () => (box.focused = true), blur: () => (box.focused = false) }
  const panels = useChatPanels({ input: () => box, scrollToEnd: () => undefined, keyboardMoved: () => undefined })
  return { panels, box }
}

describe('the chat’s input panels', () => {
  it('with the keyboard up, the menu opens in its place and hides it; pressed again it closes', () => {
    const { panels, box } = panelsWithBox()
    box.focus()
    panels.onFocus()
    fakes.keyboard.setHeight(300)
    panels.toggleMenu()
    expect([panels.menuIsShow.value, box.focused]).toEqual([true, false])
    // A height of 0 leaves the remembered 300 alone, so the open menu keeps the space the keyboard
    // had instead of the initial 260.
    fakes.keyboard.setHeight(0)
    expect(panels.panelHeight.value).toBe(300)
    panels.toggleMenu()
    expect([panels.menuIsShow.value, panels.panelHeight.value]).toEqual([false, 0])
    panels.stop()
    expect(fakes.keyboard.listenerCount()).toBe(0)
  })

  it('voice mode keeps one line and gives the typed height back; the emoji button leaves it', async () => {
    const { panels, box } = panelsWithBox()
    panels.onTextHeight(62)
    panels.toggleMenu()
    panels.toggleVoice()
    expect([panels.soundIsShow.value, panels.textareaHeight.value, panels.menuIsShow.value]).toEqual([true, ONE_LINE, false])
    // Leaving voice mode restores the height first; focus follows on the next tick, hence the wait
    // before the checks.
    panels.toggleEmoji()
    await nextTick()
    expect([panels.soundIsShow.value, panels.textareaHeight.value, box.focused]).toEqual([false, 60, true])
    expect([panels.emojiIsShow.value, panels.menuIsShow.value]).toEqual([true, false])
  })
})
