// Which input panel is open under the chat (keyboard, extra menu, emoji, voice) and how high the
// input and the space below it are.
import { computed, nextTick, ref, type Ref } from 'vue'
import { keyboard } from '@/platform/keyboard'
import { inputHeight, ONE_LINE } from './inputHeight'

export interface ChatPanelsOptions {
  /** The text box, once mounted. */
  input(): { focus(): void; blur(): void } | undefined
  /** Shows the last message at once. */
  scrollToEnd(): void
  /** The keyboard moved: the last message follows once the page has settled. */
  keyboardMoved(): void
}

export function useChatPanels(options: ChatPanelsOptions) {
  const textareaHeight = ref(ONE_LINE)
  const keyboardHeight = ref(0)
  const keyboardMaxHeight = ref(260)
  const menuIsShow = ref(false)
  const emojiIsShow = ref(false)
  const soundIsShow = ref(false)
  const isFocus = ref(false)
  let heightBeforeVoice = ONE_LINE

  const panelHeight = computed(() => {
    if (keyboardHeight.value > 0) return keyboardHeight.value
    return menuIsShow.value || emojiIsShow.value ? keyboardMaxHeight.value : 0
  })
  const keyboardUp = () => keyboardHeight.value > 0 || isFocus.value

  const stop = keyboard.onHeightChange((height) => {
    keyboardHeight.value = height
    if (height !== 0) keyboardMaxHeight.value = height
    options.keyboardMoved()
  })

  function onTextHeight(height: number): void {
    textareaHeight.value = inputHeight(height, textareaHeight.value)
  }

  /** The text was taken out of the box: it shrinks back to one line. */
  function inputCleared(): void {
    textareaHeight.value = ONE_LINE
  }

  function onFocus(): void {
    isFocus.value = true
    void nextTick(() => {
      menuIsShow.value = false
      emojiIsShow.value = false
    })
  }

  function onBlur(): void {
    isFocus.value = false
  }

  function hideKeyboard(): void {
    options.input()?.blur()
    isFocus.value = false
  }

  function toggleVoice(): void {
    soundIsShow.value = !soundIsShow.value
    if (soundIsShow.value) {
      heightBeforeVoice = textareaHeight.value
      textareaHeight.value = ONE_LINE
      hideKeyboard()
    } else {
      textareaHeight.value = heightBeforeVoice
      void nextTick(() => options.input()?.focus())
    }
    menuIsShow.value = false
    emojiIsShow.value = false
  }

  /** With the keyboard up the panel opens in its place; otherwise it opens or closes. The other panel closes. */
  function togglePanel(panel: Ref<boolean>, other: Ref<boolean>): void {
    if (keyboardUp()) {
      panel.value = true
      hideKeyboard()
    } else panel.value = !panel.value
    other.value = false
    options.scrollToEnd()
  }

  function toggleMenu(): void {
    togglePanel(menuIsShow, emojiIsShow)
  }

  function toggleEmoji(): void {
    if (soundIsShow.value) toggleVoice()
    togglePanel(emojiIsShow, menuIsShow)
  }

  /** Back to typing: out of voice mode, or straight into the box. */
  function focusInput(): void {
    if (soundIsShow.value) toggleVoice()
    else void nextTick(() => options.input()?.focus())
  }

  /** A tap on the messages: keyboard and panels go down. */
  function closeAll(): void {
    hideKeyboard()
    menuIsShow.value = false
    emojiIsShow.value = false
  }

  function closeMenu(): void {
    menuIsShow.value = false
  }

  return {
    textareaHeight,
    keyboardHeight,
    menuIsShow,
    emojiIsShow,
    soundIsShow,
    panelHeight,
    onTextHeight,
    inputCleared,
    onFocus,
    onBlur,
    toggleVoice,
    toggleMenu,
    toggleEmoji,
    focusInput,
    closeAll,
    closeMenu,
    stop,
  }
}
