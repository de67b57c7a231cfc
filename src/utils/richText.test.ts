// @vitest-environment jsdom
// DOMPurify must run in a real DOM implementation: under happy-dom it keeps <script>.
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPageTable } from '@/platform/pages'
import { newUrl } from './http'
import { linkTarget, prepareRichText } from './richText'

/**
 * Trailing slashes are cut so that an expected address such as `${SITE}/x` has exactly one slash
 * between site and path.
 */
const SITE = newUrl.replace(/\/+$/, '')

/**
 * Parses the prepared string a second time, as v-html does on the page, so the checks see the
 * elements a browser would build and not just the text that was returned.
 */
function render(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = prepareRichText(html)
  return box
}

/** Nothing in the result can run a script, load a foreign scheme or take over the page. */
function expectInert(box: HTMLElement) {
  expect(box.querySelector('script, style, iframe, frame, form, input, button, object, embed, svg, math, base, link, meta')).toBeNull()
  for (const element of box.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      expect(name, element.outerHTML).not.toMatch(/^on/i)
      // Blanks and control characters go first because a browser ignores tabs and line breaks
      // inside a scheme: "jav", a tab and "ascript:" must still be caught as javascript:. The test
      // covers every attribute, not only those known to hold a URL.
      expect(value.replace(/[\s\p{Cc}]/gu, ''), element.outerHTML).not.toMatch(/^(javascript|vbscript|data):/i)
      if (name === 'style') expect(value).not.toMatch(/position|url\(/i)
    }
  }
}

describe('prepareRichText: hostile markup', () => {
  // The expected strings pin the attribute order too: fitPicture rewrites src in place and appends
  // style and loading after it. Where '' is expected for a picture, the whole img element has to
  // go, not just its source.
  it.each([
    ['script', '<p>正文</p><script>window.hacked=1</script>', '<p>正文</p>'],
    ['img onerror', '<img src=x onerror="window.hacked=1">', `<img src="${SITE}/x" style="max-width:100%;height:auto" loading="lazy">`],
    ['svg onload', '<svg onload="window.hacked=1"><circle r="4"></circle></svg><p>后文</p>', '<p>后文</p>'],
    ['javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['tab inside the scheme', '<a href="jav&#x09;ascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['entity-encoded scheme', '<a href="&#106;avascript&colon;alert(1)">点我</a>', '<a>点我</a>'],
    ['blank before the scheme, mixed case', '<a href=" \n JaVaScRiPt:alert(1)">点我</a>', '<a>点我</a>'],
    ['vbscript and data links', '<a href="vbscript:x">一</a><a href="data:text/html,<script>1</script>">二</a>', '<a>一</a><a>二</a>'],
    ['iframe', '<iframe src="https://evil.example/"></iframe><p>后文</p>', '<p>后文</p>'],
    ['iframe srcdoc', '<iframe srcdoc="&lt;script&gt;parent.alert(1)&lt;/script&gt;"></iframe><p>后文</p>', '<p>后文</p>'],
    ['handlers on plain text', '<div onclick="alert(1)" onmouseover="window.hacked=1">优惠</div>', '<div>优惠</div>'],
    ['style element', '<style>body{display:none}</style><p>后文</p>', '<p>后文</p>'],
    ['data: picture', '<p>图</p><img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">', '<p>图</p>'],
    ['picture with a javascript: source', '<img src="javascript:alert(1)">', ''],
    ['form with fields', '<form action="https://evil.example/"><input name="pwd"><button>提交</button></form>', '提交'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>后文</p>', '<p>后文</p>'],
    ['video with hostile sources', '<video poster="javascript:alert(1)" src="data:video/mp4,AAAA"></video>', '<video></video>'],
    [
      'overlay style',
      '<p style="position:fixed;inset:0">盖住</p><p style="color:red">红字</p>',
      '<p>盖住</p><p style="color:red">红字</p>',
    ],
    ['event attribute beside a good link', '<a href="https://ok.example/a" onclick="x()">好</a>', '<a href="https://ok.example/a">好</a>'],
    [
      'srcset',
      `<img src="a.png" srcset="javascript:alert(1) 2x">`,
      `<img src="${SITE}/a.png" style="max-width:100%;height:auto" loading="lazy">`,
    ],
  ])('%s', (_name, html, expected) => {
    // The exact string shows that harmless text beside the hostile part survives, while
    // expectInert applies the general rule, so a wrongly written expectation can't let active
    // markup through.
    const out = prepareRichText(html)
    expect(out).toBe(expected)
    expectInert(render(html))
  })

  // A parser rearranges these inputs, so only inertness is asserted and no exact result. In the
  // first row, noscript content is markup to a parser with scripting off but raw text to one with
  // scripting on, so an img hidden in the title can appear on a second parse.
  it.each([
    ['noscript break-out', '<div><noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript></div>'],
    ['math and style confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
    ['nested svg in a link', '<a href="https://ok.example"><svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg></a>'],
    ['comment break-out', '<!--><img src=x onerror=alert(1)>-->'],
    ['template content', '<template><img src=x onerror=alert(1)></template>'],
    ['unclosed tags across lines', '<img\nsrc=x\nonerror=alert(1)\n<script>alert(2)</script>'],
  ])('stays inert: %s', (_name, html) => {
    const box = render(html)
    expectInert(box)
    // nothing that was escaped into text may come back as markup when shown again
    expectInert(render(box.innerHTML))
  })
})

describe('prepareRichText: pictures and content', () => {
  // Gives the first picture of the result. If the picture was dropped, this is null despite the
  // assertion, and the next getAttribute call fails the test.
  const picture = (html: string) => render(html).querySelector('img')!

  it('drops what stood before the source, keeps alt and what follows, limits the width and loads lazily', () => {
    // The attribute names are class, data-x, src, alt, width, so src is at index 2 and fitPicture
    // removes the two before it. The width attribute stays because it follows src; the style is
    // what keeps 1200 pixels from overflowing.
    const img = picture('<img class="big" data-x="1" src="/uploads/a.png" alt="车间" width="1200">')
    expect(img.getAttribute('src')).toBe(`${SITE}/uploads/a.png`)
    expect(img.hasAttribute('class')).toBe(false)
    expect(img.getAttribute('alt')).toBe('车间')
    expect(img.getAttribute('width')).toBe('1200')
    expect(img.getAttribute('style')).toBe('max-width:100%;height:auto')
    expect(img.getAttribute('loading')).toBe('lazy')
  })

  // Position decides what is dropped: in the second row alt and title both stand before src, yet
  // only title goes, since alt is exempt. Absolute http and https sources keep their address
  // instead of getting the main site in front.
  it.each([
    ['a tag over several lines', '<img\n  class="pic"\n  src="uploads/b.png"\n  alt="图二"\n>', `${SITE}/uploads/b.png`],
    ['alt written before the source', '<img alt="图三" title="t" src="c.png">', `${SITE}/c.png`],
    ['an absolute https picture', '<img src="https://cdn.example.com/x.png">', 'https://cdn.example.com/x.png'],
    ['an absolute http picture', '<img src="http://cdn.example.com/y.png">', 'http://cdn.example.com/y.png'],
  ])('%s', (_name, html, src) => {
    const img = picture(html)
    expect(img.getAttribute('src')).toBe(src)
    expect(img.getAttribute('loading')).toBe('lazy')
    // This holds because the rows that have a class or title write it before src; fitPicture
    // leaves one written after src alone.
    expect(img.hasAttribute('class') || img.hasAttribute('title')).toBe(false)
    if (html.includes('alt=')) expect(img.getAttribute('alt')).toMatch(/^图/)
  })

  // max-width caps the 900px width without replacing it. Being last, it also overrides an ordinary
  // max-width in the picture's own style, which it would lose to if it came first.
  it("keeps a picture's own style, with the width limit last", () => {
    expect(picture('<img src="a.png" style="width:900px">').getAttribute('style')).toBe('width:900px;max-width:100%;height:auto')
  })

  it('keeps lists, headings and good links, and boxes tables so they scroll on their own', () => {
    const box = render(
      '<h2>服务内容</h2><ul><li>一</li><li>二</li></ul><table><tr><th>项</th><td>值</td></tr></table>' +
        '<a href="https://www.example.com/a">外链</a><a href="/pages-cate/serviceDetail/serviceDetail?id=2">内页</a>',
    )
    expect(box.querySelectorAll('li')).toHaveLength(2)
    expect(box.querySelector('h2')?.textContent).toBe('服务内容')
    // The selector asks for the table as a direct child of its box but for td at any depth,
    // because the HTML parser puts a tbody between table and row.
    expect(box.querySelector('.rich-text__table > table td')?.textContent).toBe('值')
    // getAttribute returns the href as written; the href property would resolve the inner page's
    // path against the document's address and hide a change to it.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://www.example.com/a',
      '/pages-cate/serviceDetail/serviceDetail?id=2',
    ])
  })

  // Blank input is answered before any parsing, so the purifier isn't even created for it.
  it('gives nothing for empty text', () => {
    expect(prepareRichText('')).toBe('')
    expect(prepareRichText('  \n ')).toBe('')
  })
})

const page = (path: string) => defineComponent({ name: path, render: () => h('div', path) })
/**
 * Builds a minimal page table in which only pages/index/index has a tabIndex; the expected tab:
 * true for that page rests on it, and the other pages stay ordinary ones.
 */
const tableOf = (paths: string[]) => ({
  entry: 'pages/index/index',
  pages: paths.map((path) => ({
    path,
    title: '',
    tabIndex: path === 'pages/index/index' ? 0 : undefined,
    component: () => Promise.resolve(page(path)),
  })),
  tabBar: { color: '', selectedColor: '', backgroundColor: '', fontSize: 14, items: [] },
})

describe('tapped links', () => {
  // linkTarget looks inner addresses up in the installed page table, so the table has to be in
  // place before each row runs. A path missing from this list, such as pages-cate/unknown/unknown,
  // leads nowhere.
  beforeEach(() => {
    installPageTable(tableOf(['pages/index/index', 'pages/webWeiw/webWeiw', 'pages-cate/serviceDetail/serviceDetail']))
  })

  // The web address is encoded whole, so its own "?b=1&c=2" becomes "%3Fb%3D1%26c%3D2" and can't
  // be read as further parameters of the web view. An address starting with "//" has no scheme to
  // test and is refused by its own check before the page lookup, even though the path behind the
  // host names a real page.
  it.each([
    [
      'https://www.example.com/a?b=1&c=2',
      { kind: 'web', url: '/pages/webWeiw/webWeiw?url=https%3A%2F%2Fwww.example.com%2Fa%3Fb%3D1%26c%3D2' },
    ],
    ['HTTP://www.example.com/', { kind: 'web', url: '/pages/webWeiw/webWeiw?url=HTTP%3A%2F%2Fwww.example.com%2F' }],
    ['/pages-cate/serviceDetail/serviceDetail?id=2', { kind: 'page', url: '/pages-cate/serviceDetail/serviceDetail?id=2', tab: false }],
    ['#/pages/index/index', { kind: 'page', url: '/pages/index/index', tab: true }],
    ['/pages-cate/unknown/unknown', null],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['mailto:a@example.com', null],
    ['//evil.example/pages/index/index', null],
    ['#top', null],
    ['article.html', null],
    ['', null],
  ])('%s', (href, expected) => {
    expect(linkTarget(href)).toEqual(expected)
  })
})
