// The words of a notice's HTML on one line, for its row in the list (never rendered as HTML).
const BLOCKS = 'p, li, br, div, h1, h2, h3, h4, h5, h6, tr, td, th, blockquote'

export function noticeExcerpt(html: string): string {
  if (html.trim() === '') return ''
  // a parsed document runs no script and loads no picture
  const doc = new DOMParser().parseFromString(html, 'text/html')
  doc.querySelectorAll('script, style, template').forEach((el) => el.remove())
  doc.body.querySelectorAll(BLOCKS).forEach((el) => el.after(' '))
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
