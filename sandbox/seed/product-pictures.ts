// The approval certificate of a product, drawn as the registration certificate's first page.
import { escapeHtml } from '../site/page'

/**
 * Family names use single quotes because the list goes unescaped into the double-quoted
 * font-family attribute, where a double quote would end the attribute early.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',serif"

export interface CertificateText {
  holder: string
  product: string
  approval: string
  from: string
  to: string
}

export function certificateSvg(p: CertificateText): string {
  const e = escapeHtml
  // Rows are drawn in this order, 70 units apart: the fifth (index 4) has its baseline at 250 + 4
  // * 70 = 530 and its rule at 542. A sixth would still clear the seal, whose ring begins near
  // y=624, but a seventh, at 670, would run into it.
  const rows: Array<[string, string]> = [
    ['注册人名称', p.holder],
    ['产品名称', p.product],
    ['注册证编号', p.approval],
    ['批准日期', p.from],
    ['有效期至', p.to],
  ]
  // Labels and values pass through the escape, so a name holding & or < still gives well-formed
  // SVG. SVG text does not wrap, so a long value runs on past the end of its rule at x=540.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="820" viewBox="0 0 600 820" font-family="${FONT}">
<rect width="600" height="820" fill="#fffdf6"/>
<rect x="20" y="20" width="560" height="780" fill="none" stroke="#c9a96a" stroke-width="6"/>
<rect x="34" y="34" width="532" height="752" fill="none" stroke="#c9a96a" stroke-width="1.5"/>
<text x="300" y="110" text-anchor="middle" font-size="34" font-weight="700" fill="#8a1f1f">中华人民共和国</text>
<text x="300" y="160" text-anchor="middle" font-size="38" font-weight="700" fill="#8a1f1f">医疗器械注册证</text>
${rows
  .map(
    ([label, value], i) =>
      `<text x="70" y="${250 + i * 70}" font-size="20" fill="#6b5a3a">${e(label)}</text><text x="210" y="${250 + i * 70}" font-size="20" fill="#1f1f1f">${e(value)}</text><line x1="205" y1="${262 + i * 70}" x2="540" y2="${262 + i * 70}" stroke="#e3d6b8"/>`,
  )
  .join('\n')}
<circle cx="440" cy="690" r="64" fill="none" stroke="#d0342c" stroke-width="5" stroke-opacity="0.8"/>
<text x="440" y="700" text-anchor="middle" font-size="44" fill="#d0342c" fill-opacity="0.8">★</text>
<text x="300" y="770" text-anchor="middle" font-size="16" fill="#b0a080">样张 · 仅供开发环境使用</text>
</svg>`
}
