// The approval certificate of a product, drawn as the registration certificate's first page.
import { escapeHtml } from '../site/page'

/**
 * Family names are in single quotes because the list is pasted into a double-quoted font-family
 * attribute, which a double quote here would end early.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',serif"

/**
 * The fields are plain strings, printed as given after escaping; the two dates are neither parsed
 * nor reformatted.
 */
export interface CertificateText {
  holder: string
  product: string
  approval: string
  from: string
  to: string
}

/** 800×600: the product page shows the certificate as a 4:3 thumbnail, whole. */
export function certificateSvg(p: CertificateText): string {
  const e = escapeHtml
  // Array order is the order on the page. Row i has its text at y = 222 + 58i and its rule 14
  // lower, so the fifth row sits at 454 with a rule at 468. A sixth would still fit at 512, but a
  // seventh at 570 would pass the footer text at 552.
  const rows: Array<[string, string]> = [
    ['注册人名称', p.holder],
    ['产品名称', p.product],
    ['注册证编号', p.approval],
    ['批准日期', p.from],
    ['有效期至', p.to],
  ]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600" font-family="${FONT}">
<rect width="800" height="600" fill="#fffdf6"/>
<rect x="18" y="18" width="764" height="564" fill="none" stroke="#c9a96a" stroke-width="6"/>
<rect x="32" y="32" width="736" height="536" fill="none" stroke="#c9a96a" stroke-width="1.5"/>
<text x="400" y="96" text-anchor="middle" font-size="30" font-weight="700" fill="#8a1f1f">中华人民共和国</text>
<text x="400" y="146" text-anchor="middle" font-size="40" font-weight="700" fill="#8a1f1f" letter-spacing="4">医疗器械注册证</text>
${rows
  .map(
    ([label, value], i) =>
      `<text x="80" y="${222 + i * 58}" font-size="22" fill="#6b5a3a">${e(label)}</text><text x="230" y="${222 + i * 58}" font-size="22" fill="#1f1f1f">${e(value)}</text><line x1="225" y1="${236 + i * 58}" x2="560" y2="${236 + i * 58}" stroke="#e3d6b8"/>`,
  )
  .join('\n')}
<circle cx="660" cy="430" r="70" fill="none" stroke="#d0342c" stroke-width="5" stroke-opacity="0.8"/>
<text x="660" y="446" text-anchor="middle" font-size="48" fill="#d0342c" fill-opacity="0.8">★</text>
<text x="400" y="552" text-anchor="middle" font-size="16" fill="#b0a080">样张 · 仅供开发环境使用</text>
</svg>`
}
