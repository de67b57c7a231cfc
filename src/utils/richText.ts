// Server HTML made fit to show: pictures from the main site that fit the screen, then nothing that can
// run or leave the app except through its own navigation.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { hasPage, isTabRoute, open, parsePageUrl, switchTab } from '@/platform/pages'
import { imageUrl } from './imageUrl'
import { isWebAddress } from './safeUrl'

const WEB_VIEW = '/pages/webWeiw/webWeiw'
const PICTURE_STYLE = 'max-width:100%;height:auto'

// what a browser ignores inside a URL (DOMPurify strips the same before matching)
const URL_BLANKS = /[\s\p{Cc}\u180E\u200B-\u2027]/gu
const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'poster', 'action', 'formaction', 'background', 'cite', 'longdesc'])

/** http(s) addresses and relative paths; every other scheme (javascript:, data:, vbscript: ...) is refused. */
function allowedUrl(value: string): boolean {
  const compact = value.replace(URL_BLANKS, '')
  return !SCHEME.test(compact) || /^https?:/i.test(compact)
}

/** Width limited to the view, lazy, the source on the main site; attributes written before the source go, alt stays. */
function fitPicture(img: HTMLImageElement): void {
  const names = img.getAttributeNames()
  const at = names.indexOf('src')
  const address = at < 0 ? '' : imageUrl((img.getAttribute('src') ?? '').trim())
  if (address === '') {
    img.remove()
    return
  }
  for (const name of names.slice(0, at)) if (name !== 'alt') img.removeAttribute(name)
  img.removeAttribute('srcset')
  img.setAttribute('src', address)
  const own = img.getAttribute('style')
  img.setAttribute('style', own ? `${own};${PICTURE_STYLE}` : PICTURE_STYLE)
  img.setAttribute('loading', 'lazy')
}

/** A wide table scrolls inside its own box instead of widening the page. */
function boxTable(table: HTMLTableElement): void {
  const box = table.ownerDocument.createElement('div')
  box.className = 'rich-text__table'
  table.replaceWith(box)
  box.append(table)
}

let purifier: Purifier | null = null

function sanitiser(): Purifier {
  if (purifier) return purifier
  const instance = DOMPurify(window)
  instance.addHook('uponSanitizeAttribute', (_node, event) => {
    if (URL_ATTRIBUTES.has(event.attrName) && !allowedUrl(event.attrValue)) event.keepAttr = false
    // inline styles may shape the text but not lay anything over the page or fetch from elsewhere
    if (event.attrName === 'style' && /url\s*\(|expression|position\s*:|@import/i.test(event.attrValue)) event.keepAttr = false
  })
  purifier = instance
  return instance
}

/** The server's HTML with its pictures rewritten and everything active removed, ready for v-html. */
export function prepareRichText(html: string): string {
  if (html.trim() === '') return ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  doc.querySelectorAll('img').forEach(fitPicture)
  doc.querySelectorAll('table').forEach(boxTable)
  return sanitiser().sanitize(doc.body.innerHTML, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'iframe',
      'frame',
      'frameset',
      'form',
      'input',
      'button',
      'select',
      'option',
      'textarea',
      'object',
      'embed',
      'base',
      'link',
      'meta',
    ],
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping'],
    ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z0-9+.-]*(?:[^a-z0-9+.:-]|$))/i,
    ALLOW_DATA_ATTR: false,
    SANITIZE_NAMED_PROPS: true,
  })
}

type LinkTarget = { kind: 'web'; url: string } | { kind: 'page'; url: string; tab: boolean }

/** Where a tapped link may go: an http(s) page in the web view, a page of the page table, or nowhere. */
export function linkTarget(href: string): LinkTarget | null {
  const address = href.trim()
  if (address === '') return null
  if (isWebAddress(address)) return { kind: 'web', url: `${WEB_VIEW}?url=${encodeURIComponent(address)}` }
  if (SCHEME.test(address.replace(URL_BLANKS, '')) || address.startsWith('//')) return null
  if (!hasPage(address)) return null
  const { route } = parsePageUrl(address)
  const url = '/' + address.replace(/^#?\/*/, '')
  // a tab page is reached by switching tabs, never opened on top
  return { kind: 'page', url, tab: isTabRoute(route) }
}

/** Follows a tapped link by the rule above; anything else is ignored. */
export function followLink(href: string): void {
  const target = linkTarget(href)
  if (!target) return
  if (target.kind === 'page' && target.tab) void switchTab(target.url).catch(() => undefined)
  else void open(target.url).catch(() => undefined)
}
