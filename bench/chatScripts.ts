// In-page scripts of the chat bench, passed to the page as plain text: they run in the browser,
// outside the app's own code, and answer their timings from inside its frames.

export const CHAT = 'pages/chat/chat'
export const APP_LIST = `section.page[data-route="${CHAT}"] .message-list`
export const BARE_LIST = '.bare-chat .message-list'
export const ROWS = '.message-list__row'

// Plain script text, run before the page's own code: notes the frame after the one in which the
// last bubble shows `text` wholly inside the list, scrolled to its end.
export const END_TIMING = (list: string, text: string) => `(() => {
  const seen = (window.__end = { at: 0 })
  function check() {
    const el = document.querySelector(${JSON.stringify(list)})
    const last = el && el.querySelector('.message-list__row:last-child .chat-bubble__body')
    if (last && last.textContent.trim() === ${JSON.stringify(text)}) {
      const box = el.getBoundingClientRect()
      const at = last.getBoundingClientRect()
      if (el.scrollHeight - el.scrollTop - el.clientHeight < 2 && at.top >= box.top && at.bottom <= box.bottom + 1) {
        return requestAnimationFrame(() => (seen.at = performance.now()))
      }
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

// Plain script text: scrolls the list to its top (the bare page is told to prepend) and answers the
// time to the frame after the one that shows more rows, how many came and how far the first bubble moved.
export const PREPEND = (list: string, how: 'scroll' | 'call') => `new Promise((resolve, reject) => {
  const el = document.querySelector(${JSON.stringify(list)})
  const rows = () => el.querySelectorAll(${JSON.stringify(ROWS)}).length
  const before = rows()
  const started = performance.now()
  el.scrollTop = 0
  const anchor = el.querySelector('${ROWS} .chat-bubble, ${ROWS} .chat-bubble__revoked')
  const top = anchor.getBoundingClientRect().top
  if (${JSON.stringify(how)} === 'call') window.prepend(20)
  const timeout = setTimeout(() => reject(new Error('no older messages were shown')), 30000)
  function check() {
    if (rows() <= before) return requestAnimationFrame(check)
    requestAnimationFrame(() => {
      clearTimeout(timeout)
      resolve({ ms: performance.now() - started, added: rows() - before, moved: anchor.getBoundingClientRect().top - top })
    })
  }
  requestAnimationFrame(check)
})`

// Plain script text: scrolls the app's list to its top frame after frame until `target` rows are
// mounted (each scroll widens the window or asks an older page), then to its end.
export const HOLD = (target: number) => `new Promise((resolve, reject) => {
  const el = document.querySelector(${JSON.stringify(APP_LIST)})
  const rows = () => el.querySelectorAll(${JSON.stringify(ROWS)}).length
  const timeout = setTimeout(() => reject(new Error('the chat mounted only ' + rows() + ' messages')), 90000)
  function step() {
    if (rows() >= ${target}) {
      clearTimeout(timeout)
      el.scrollTop = el.scrollHeight
      return requestAnimationFrame(() => requestAnimationFrame(() => resolve(rows())))
    }
    if (el.scrollTop > 0) el.scrollTop = 0
    requestAnimationFrame(step)
  }
  step()
})`
