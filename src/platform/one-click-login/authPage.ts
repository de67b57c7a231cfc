// The full-screen authorization page of the one-click login, drawn as a layer over the app.
import type { OneClickAuthOptions, OneClickTerm } from './types'

/**
 * Handle to a page already on screen. Nothing in the page removes it on its own, so whoever drew
 * it must call remove.
 */
export interface AuthPage {
  remove(): void
}

/**
 * What the page reports to its owner. Close, other and extra are held back while a login is
 * running, and confirm is called only once the terms are ticked.
 */
export interface AuthPageHandlers {
  close(): void
  other(): void
  extra(provider: string): void
  confirm(): Promise<void>
}

/**
 * Doubles as the mark that the styles are already in the document.
 */
const STYLE_ID = 'one-click-style'
const CSS = `
.ocl{position:fixed;inset:0;z-index:4000;background:var(--app-surface);display:flex;flex-direction:column;color:var(--app-text);
  padding:var(--app-status-bar-height) 0 var(--app-inset-bottom);animation:ocl-in .25s ease}
@keyframes ocl-in{from{transform:translateY(24px);opacity:0}to{transform:none;opacity:1}}
.ocl__bar{height:48px;display:flex;align-items:center;padding:0 8px}
.ocl__close{width:40px;height:40px;display:flex;align-items:center;justify-content:center;border-radius:20px}
.ocl__main{flex:1;display:flex;flex-direction:column;align-items:center;padding:56px 32px 0}
.ocl__mark{width:64px;height:64px;border-radius:18px;background:var(--app-brand-gradient);
  color:var(--app-on-fill);font-size:22px;font-weight:700;display:flex;align-items:center;justify-content:center;
  box-shadow:0 8px 18px var(--app-brand-shadow-color)}
.ocl__number{margin-top:36px;font-size:28px;font-weight:600;letter-spacing:2px;color:var(--app-text-strong)}
.ocl__operator{margin-top:8px;font-size:13px;color:var(--app-text-3)}
.ocl__login{margin-top:40px;width:100%;height:48px;border-radius:24px;color:var(--app-on-fill);font-size:17px;font-weight:500;
  box-shadow:var(--app-shadow-brand)}
.ocl__login[disabled]{opacity:.7}
.ocl__other{margin-top:18px;font-size:14px;color:var(--app-text-2);padding:6px 12px}
.ocl__extra{margin-top:auto;display:flex;flex-direction:column;align-items:center;gap:10px;padding-bottom:20px}
.ocl__extra-line{font-size:12px;color:var(--app-text-3);display:flex;align-items:center;gap:10px}
.ocl__extra-line::before,.ocl__extra-line::after{content:'';width:48px;height:1px;background:var(--app-line-strong)}
.ocl__extra-btn{padding:4px}
.ocl__privacy{display:flex;align-items:flex-start;gap:6px;padding:0 28px 24px;font-size:12px;line-height:18px;color:var(--app-text-3)}
.ocl__tick{flex:none;width:16px;height:16px;margin-top:1px}
.ocl__tick img{width:16px;height:16px;display:block}
.ocl__term{padding:0 1px}
.ocl__hint{position:absolute;left:50%;top:52%;transform:translate(-50%,-50%);background:var(--app-toast-bg);color:var(--app-on-fill);
  font-size:14px;padding:9px 16px;border-radius:8px;white-space:nowrap;pointer-events:none;transition:opacity .2s}
.ocl__doc{position:absolute;inset:0;background:var(--app-surface);display:flex;flex-direction:column}
.ocl__doc-bar{height:48px;display:flex;align-items:center;border-bottom:1px solid var(--app-line);font-size:16px;font-weight:600}
.ocl__doc iframe{flex:1;border:0;width:100%}
`

const CLOSE_ICON =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M6 6l12 12M18 6 6 18" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>'
const BACK_ICON =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>'

/**
 * Text goes in through textContent, so a masked number or a label is shown literally and never
 * parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * Accepts absolute http and https addresses only. A relative path such as "/terms" makes the URL
 * constructor throw and counts as false, as does "javascript:void 0" by its scheme.
 */
function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol)
  } catch {
    return false
  }
}

/**
 * Draws the page, puts it on the document body and returns its handle. The tick and the busy flag
 * live in this call's closure, so a page drawn again starts from the default tick and an idle
 * button.
 */
export function drawAuthPage(
  options: OneClickAuthOptions,
  info: { masked: string; operator: string },
  handlers: AuthPageHandlers,
): AuthPage {
  // The style element outlives the page, so drawing it a second time adds no duplicate.
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    document.head.appendChild(style)
  }
  const root = element('div', 'ocl')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '本机号码一键登录')
  let checked = options.privacy.defaultChecked
  // Set when a login starts and not cleared here: from then on the buttons that leave the page do
  // nothing, and the owner ends that state by removing the page.
  let busy = false
  let hintTimer: ReturnType<typeof setTimeout> | undefined

  const bar = element('div', 'ocl__bar')
  const close = element('button', 'ocl__close')
  close.setAttribute('aria-label', '关闭')
  // Markup is set directly only for the constant icons; text from options goes in as text nodes or
  // properties.
  close.innerHTML = CLOSE_ICON
  close.onclick = () => !busy && handlers.close()
  bar.append(close)

  const main = element('div', 'ocl__main')
  main.append(
    element('div', 'ocl__mark', '鹭'),
    element('div', 'ocl__number', info.masked),
    element('div', 'ocl__operator', info.operator ? `${info.operator}提供认证服务` : '运营商提供认证服务'),
  )
  const login = element('button', 'ocl__login', '本机号码一键登录')
  login.style.background = options.buttonColor
  const other = element('button', 'ocl__other', '其他手机号登录')
  other.onclick = () => !busy && handlers.other()
  main.append(login, other)

  const hint = element('div', 'ocl__hint', '请先阅读并勾选同意服务条款')
  hint.style.opacity = '0'
  const showHint = () => {
    hint.style.opacity = '1'
    // A repeated tap restarts the wait: taps at 0 and 1000 ms hide the hint at 2800 ms, not at
    // 1800.
    clearTimeout(hintTimer)
    hintTimer = setTimeout(() => (hint.style.opacity = '0'), 1800)
  }

  login.onclick = async () => {
    // The busy test comes first, so a second tap during a login neither shows the hint nor calls
    // confirm again. An unticked box only shows the hint and leaves the page usable.
    if (busy) return
    if (!checked) return showHint()
    busy = true
    login.disabled = true
    login.textContent = '登录中…'
    await handlers.confirm()
  }

  const extra = element('div', 'ocl__extra')
  // Without an extra button the container stays empty but is still added, and its automatic top
  // margin takes up the free space.
  if (options.extraButton) {
    const { provider, iconPath, iconWidth } = options.extraButton
    const button = element('button', 'ocl__extra-btn')
    button.setAttribute('aria-label', provider === 'weixin' ? '微信登录' : '其他方式登录')
    const icon = document.createElement('img')
    icon.src = iconPath
    icon.alt = ''
    icon.style.width = iconWidth
    button.append(icon)
    button.onclick = () => !busy && handlers.extra(provider)
    extra.append(element('div', 'ocl__extra-line', '其他方式登录'), button)
  }

  const privacy = element('div', 'ocl__privacy')
  const tick = element('button', 'ocl__tick')
  tick.setAttribute('role', 'checkbox')
  const tickImage = document.createElement('img')
  tickImage.alt = ''
  // Picture and aria-checked are set together, so what is seen and what a screen reader announces
  // cannot drift apart. It must run after each change of checked, and once before the first
  // display.
  const paintTick = () => {
    tickImage.src = checked ? options.privacy.checkedImage : options.privacy.uncheckedImage
    tick.setAttribute('aria-checked', String(checked))
  }
  paintTick()
  tick.append(tickImage)
  tick.onclick = () => {
    checked = !checked
    paintTick()
  }
  const words = element('div', '')
  // the tick is named by the terms it agrees to
  words.id = 'ocl-terms'
  tick.setAttribute('aria-labelledby', words.id)
  words.append('我已阅读并同意')
  options.privacy.terms.forEach((term, index) => {
    // Joins the titles from the second one on: terms A and B read 《A》和《B》, a single term has no
    // joiner.
    if (index > 0) words.append('和')
    const link = element('a', 'ocl__term', `《${term.title}》`)
    link.style.color = options.privacy.termsColor
    // The links have no href, so a tap opens the document over this page and does not navigate the
    // app away.
    link.onclick = () => openDocument(term)
    words.append(link)
  })
  words.append('，并授权获取本机号码')
  privacy.append(tick, words)

  function openDocument(term: OneClickTerm) {
    // An address that is not a web address is ignored silently; the tap then has no effect.
    if (!isWebAddress(term.url)) return
    const doc = element('div', 'ocl__doc')
    const docBar = element('div', 'ocl__doc-bar')
    const back = element('button', 'ocl__close')
    back.setAttribute('aria-label', '返回')
    back.innerHTML = BACK_ICON
    // Only the document layer goes, so the member returns to the same page with the tick as it
    // was.
    back.onclick = () => doc.remove()
    const frame = document.createElement('iframe')
    frame.src = term.url
    frame.title = term.title
    // Keeps the app's own address out of the request for the document.
    frame.referrerPolicy = 'no-referrer'
    docBar.append(back, term.title)
    doc.append(docBar, frame)
    // Added after the other children and positioned absolutely, so it covers the whole page, the
    // close button included.
    root.append(doc)
  }

  // Stops a drag on the page from scrolling the app underneath. The listener must be declared
  // non-passive, since preventDefault has no effect in a passive one.
  root.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false })
  root.append(bar, main, extra, privacy, hint)
  document.body.appendChild(root)
  return {
    remove() {
      // Drops a pending hint timer, so it does not fire for a page that is already gone.
      clearTimeout(hintTimer)
      root.remove()
    },
  }
}
