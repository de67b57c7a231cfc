// The header of a form over a coloured hero: its white ground fades in as the page scrolls up to
// the first card, and its text and icons turn from white to black over the first 25 px.
import { computed, nextTick, ref, useTemplateRef, type ComponentPublicInstance } from 'vue'
import { onPageScroll } from '@/platform/pages'

export interface HeaderLook {
  /** Opacity of the header's white ground, 0–1. */
  opacity: number
  /** How far the text and icons have turned from white to black, 0–1. */
  ink: number
  shadow: boolean
}

/** The header at scroll position `scroll`: ink over the first 25 px, the ground by the first card. */
export function headerLook(scroll: number, fadeDistance: number): HeaderLook {
  const s = Math.max(0, Math.round(Number.isFinite(scroll) ? scroll : 0))
  // a first card that already sits under the header leaves nothing to fade over
  const opacity = fadeDistance > 0 ? Math.min(1, s / fadeDistance) : 1
  const grey = Math.min(255, Math.round((s / 25) * 255))
  return { opacity, ink: grey / 255, shadow: opacity >= 1 }
}

const pct = (share: number) => `${Math.round(share * 1000) / 10}%`

/** Reads the template refs `fadeRoot`, `fadeHead` and `fadeCard` (the first card); `measure()` once that card is laid out. */
export function useHeaderFade() {
  const root = useTemplateRef<HTMLElement>('fadeRoot')
  const head = useTemplateRef<HTMLElement>('fadeHead')
  const firstCard = useTemplateRef<HTMLElement | ComponentPublicInstance>('fadeCard')
  let fadeDistance = 0
  const look = ref(headerLook(0, 1))

  const background = computed(() => `color-mix(in srgb, var(--app-surface) ${pct(look.value.opacity)}, transparent)`)
  const ink = computed(() => `color-mix(in srgb, var(--app-text-nav) ${pct(look.value.ink)}, var(--app-on-fill))`)

  onPageScroll(({ scrollTop }) => {
    // the form re-renders with its header: only a changed look is set, so a scroll past the fade costs nothing
    const next = headerLook(scrollTop, fadeDistance)
    const now = look.value
    if (next.opacity !== now.opacity || next.ink !== now.ink || next.shadow !== now.shadow) look.value = next
  })

  async function measure() {
    await nextTick()
    const card = firstCard.value instanceof HTMLElement ? firstCard.value : (firstCard.value?.$el as HTMLElement | undefined)
    if (!root.value || !head.value || !card) return
    const top = root.value.getBoundingClientRect().top
    fadeDistance = card.getBoundingClientRect().top - top - head.value.offsetHeight
    look.value = headerLook(0, fadeDistance)
  }

  return { look, background, ink, measure }
}
