// The HTML shell of the main site and the broker site: phone-first, the app's green accent.

export function escapeHtml(text: string): string {
  // "&" must be replaced first: done later, it would turn the "&lt;" made from "<" into
  // "&amp;lt;". Replacing both kinds of quote lets the result stand in attribute values as well as
  // in text.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/**
 * Goes into each page as an inline style element. The shell uses .page, .brand and .foot; bodies
 * passed to htmlPage bring .meta, .lead and .empty. The ".empty p" rule is needed to override the
 * justified text of plain paragraphs.
 */
const STYLE = `
*{box-sizing:border-box;margin:0;padding:0}
html{-webkit-text-size-adjust:100%}
body{font:15px/1.75 -apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f6f7}
.page{max-width:720px;margin:0 auto;background:#fff;min-height:100vh;padding:24px 20px 40px}
.brand{display:flex;align-items:center;gap:8px;color:#47B416;font-weight:600;font-size:14px;margin-bottom:16px}
.brand i{display:inline-block;width:22px;height:22px;border-radius:6px;background:#47B416;color:#fff;font-style:normal;font-size:13px;line-height:22px;text-align:center}
h1{font-size:22px;line-height:1.4;color:#1a1a1a;margin-bottom:8px}
.meta{font-size:12px;color:#999;margin-bottom:20px}
.lead{background:#f3faef;border-radius:8px;padding:12px 14px;font-size:14px;color:#4d4d4d;margin-bottom:8px}
h2{font-size:16px;color:#1a1a1a;margin:26px 0 10px;padding-left:10px;border-left:3px solid #47B416;line-height:1.3}
p{margin:8px 0;text-align:justify}
ul{margin:8px 0 8px 1.2em}
li{margin:4px 0}
strong{color:#1a1a1a}
.foot{margin-top:32px;padding-top:16px;border-top:1px solid #eee;font-size:12px;color:#999;text-align:center;line-height:1.8}
.empty{text-align:center;padding-top:30vh}
.empty .num{font-size:56px;font-weight:700;color:#47B416;line-height:1}
.empty p{text-align:center;color:#888}
a{color:#47B416;text-decoration:none}
`

export const COMPANY = '鹭桥帮（厦门）信息科技有限公司'

/**
 * title is plain text and is escaped here, so escaping it beforehand would show entities to the
 * reader. body is markup and is inserted unchanged, so callers escape the values they put in it.
 */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main class="page">
<div class="brand"><i>鹭</i>鹭桥帮</div>
${body}
<div class="foot">${escapeHtml(COMPANY)}<br>客服电话 400-860-5920 · 工作日 9:00–18:00</div>
</main>
</body>
</html>`
}

/**
 * Returns just the markup; the 404 in it is text, and the HTTP status is up to whoever sends the
 * page.
 */
export function notFoundPage(): string {
  return htmlPage('页面不存在', `<div class="empty"><div class="num">404</div><h1>页面不存在</h1><p>您访问的文章不存在或已下线</p></div>`)
}
