// The viewer's zoom: steps from the bar, and a two-finger pinch drawn by CSS while the fingers
// move, then laid out at the new zoom around the point between them.
import { nextTick, ref, type Ref } from 'vue'
import { anchoredScroll, clampZoom } from './pdfLayout'

const ZOOM_STEPS = [1, 1.5, 2, 3, 4]

export interface PinchZoomOptions {
  scroller: Ref<HTMLElement | null>
  viewWidth: Ref<number>
  viewHeight: Ref<number>
  scrollTop: Ref<number>
  /** Pinching is off until this says yes. */
  ready: () => boolean
  /** Called once the view stands at a new zoom. */
  changed: () => void
}

export function usePinchZoom({ scroller, viewWidth, viewHeight, scrollTop, ready, changed }: PinchZoomOptions) {
  const zoom = ref(1)
  /** The factor of a pinch in progress, drawn by CSS until the fingers lift. */
  const pinch = ref(1)
  const pinchOrigin = ref('0px 0px')

  async function zoomTo(target: number, anchorX: number, anchorY: number) {
    const el = scroller.value
    const from = zoom.value
    const to = clampZoom(target)
    if (!el || to === from) return
    const left = anchoredScroll(el.scrollLeft, anchorX, from, to)
    const top = anchoredScroll(el.scrollTop, anchorY, from, to)
    zoom.value = to
    await nextTick()
    el.scrollLeft = left
    el.scrollTop = top
    scrollTop.value = el.scrollTop
    changed()
  }

  function step(direction: 1 | -1) {
    const steps = direction > 0 ? ZOOM_STEPS : [...ZOOM_STEPS].reverse()
    const next = steps.find((value) => (direction > 0 ? value > zoom.value + 1e-6 : value < zoom.value - 1e-6))
    if (next !== undefined) void zoomTo(next, viewWidth.value / 2, viewHeight.value / 2)
  }

  let gesture: { distance: number; zoom: number; x: number; y: number } | null = null

  function fingers(event: TouchEvent) {
    const [a, b] = [event.touches[0]!, event.touches[1]!]
    const rect = scroller.value!.getBoundingClientRect()
    return {
      distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
      x: (a.clientX + b.clientX) / 2 - rect.left,
      y: (a.clientY + b.clientY) / 2 - rect.top,
    }
  }

  function onTouchStart(event: TouchEvent) {
    if (event.touches.length !== 2 || !ready() || !scroller.value) return
    const { distance, x, y } = fingers(event)
    if (distance < 1) return
    gesture = { distance, zoom: zoom.value, x, y }
    pinchOrigin.value = `${scroller.value.scrollLeft + x}px ${scroller.value.scrollTop + y}px`
  }

  function onTouchMove(event: TouchEvent) {
    if (!gesture || event.touches.length < 2) return
    event.preventDefault()
    pinch.value = clampZoom((gesture.zoom * fingers(event).distance) / gesture.distance) / gesture.zoom
  }

  function onTouchEnd(event: TouchEvent) {
    if (!gesture || event.touches.length >= 2) return
    const { zoom: from, x, y } = gesture
    const target = from * pinch.value
    gesture = null
    pinch.value = 1
    void zoomTo(target, x, y)
  }

  return { zoom, pinch, pinchOrigin, step, onTouchStart, onTouchMove, onTouchEnd }
}
