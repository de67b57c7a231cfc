// The root font size follows the phone's text size where the web view tells it only through CSS:
// iOS Dynamic Type, read from the system body font. Every text size is in rem, so at the phone's
// default the root stays at 16px and every size is exactly as drawn. (The Android shell sets the
// web view's default font size itself.)

/** The system body font's size at the phone's default text size (Dynamic Type "Large"). */
const DEFAULT_BODY_PX = 17

/** The root font size, in percent of the browser's 16px, for a system body font of `bodyPx`. */
export function rootPercent(bodyPx: number): number {
  return Math.round((bodyPx / DEFAULT_BODY_PX) * 10000) / 100
}

/** Follows the system body font now, on every change of its size and on every return to the app; returns the release. */
export function followDynamicType(root: HTMLElement = document.documentElement): () => void {
  if (!CSS.supports('font', '-apple-system-body')) return () => undefined
  const probe = document.createElement('span')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;font:-apple-system-body'
  probe.textContent = '鹭'
  document.body.append(probe)
  const apply = () => {
    const size = parseFloat(getComputedStyle(probe).fontSize)
    if (size > 0) root.style.fontSize = `${rootPercent(size)}%`
  }
  apply()
  const resized = new ResizeObserver(apply)
  resized.observe(probe)
  document.addEventListener('visibilitychange', apply)
  return () => {
    resized.disconnect()
    document.removeEventListener('visibilitychange', apply)
    probe.remove()
  }
}
