// Pictures the seeds store in the bucket: initials avatars and sample identity cards.
import { escapeHtml } from '../site/page'

/**
 * Avatars pick a colour by position, so reordering changes the colour of existing indexes.
 */
const COLORS = ['#47B416', '#2F88FF', '#FF8A00', '#7B61FF', '#13A8A8', '#E8505B', '#3D7BD9', '#C58A12'] as const

/**
 * The family names use single quotes because the string is placed inside double-quoted attributes.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

/** Up to two characters of a Chinese name: the given name, as phones show contacts. */
function initialsOf(name: string): string {
  // Spreading splits by code point, so a rare character stored as a surrogate pair counts as one
  // and is not cut in half.
  const chars = [...name.trim()]
  if (chars.length === 0) return '鹭'
  // Names of one or two characters stay whole, and longer ones keep the last two: ABC becomes BC.
  return chars.length <= 2 ? chars.join('') : chars.slice(-2).join('')
}

export function avatarSvg(name: string, colorIndex: number): string {
  // Indexes wrap around the eight colours: 9 gives entry 1, and -3 gives entry 3.
  const color = COLORS[Math.abs(colorIndex) % COLORS.length]
  const text = escapeHtml(initialsOf(name))
  // Measured on the initials before escaping, since an escaped character such as & is several
  // characters long and would wrongly get the smaller size.
  const size = [...initialsOf(name)].length > 1 ? 76 : 100
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}" stop-opacity="0.85"/><stop offset="1" stop-color="${color}"/></linearGradient></defs>
<rect width="200" height="200" fill="url(#g)"/>
<text x="100" y="104" text-anchor="middle" dominant-baseline="middle" font-family="${FONT}" font-size="${size}" font-weight="600" fill="#fff">${text}</text>
</svg>`
}

export interface CardHolder {
  name: string
  male: boolean
  birth: string // YYYYMMDD
  idNumber: string
  address: string
}

export function idCardFrontSvg(p: CardHolder): string {
  const e = escapeHtml
  // Converting to numbers drops leading zeros: 19900305 becomes 1990年3月5日. The slices rely on
  // exactly eight digits.
  const birth = `${p.birth.slice(0, 4)}年${Number(p.birth.slice(4, 6))}月${Number(p.birth.slice(6, 8))}日`
  // The address is a single line that does not wrap. From x = 160 at size 30, about 14 full-width
  // characters fit before the portrait at 600. The sample mark comes last so that it lies over
  // everything else.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540" viewBox="0 0 856 540" font-family="${FONT}">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eef6fb"/><stop offset="1" stop-color="#d7e8f3"/></linearGradient></defs>
<rect x="4" y="4" width="848" height="532" rx="28" fill="url(#b)" stroke="#b9d3e4" stroke-width="2"/>
<g font-size="26" fill="#5b7f99">
<text x="60" y="100">姓　名</text><text x="60" y="170">性　别</text><text x="250" y="170">民　族</text>
<text x="60" y="240">出　生</text><text x="60" y="310">住　址</text><text x="60" y="470">公民身份号码</text>
</g>
<g font-size="30" fill="#1f2d3a">
<text x="160" y="100" font-size="34">${e(p.name)}</text><text x="160" y="170">${p.male ? '男' : '女'}</text>
<text x="350" y="170">汉</text><text x="160" y="240">${birth}</text><text x="160" y="310">${e(p.address)}</text>
<text x="250" y="470" font-size="34" letter-spacing="4">${e(p.idNumber)}</text>
</g>
<rect x="600" y="70" width="190" height="240" rx="10" fill="#c9dbe7"/>
<circle cx="695" cy="160" r="52" fill="#9fb9cc"/><path d="M615 305c10-70 50-95 80-95s70 25 80 95z" fill="#9fb9cc"/>
<text x="428" y="300" text-anchor="middle" font-size="90" fill="#e8505b" fill-opacity="0.25" transform="rotate(-18 428 300)">测试样张</text>
</svg>`
}

/**
 * The validity dates are printed in the form the caller passes, joined by a hyphen, whereas the
 * front formats the birth date itself.
 */
export function idCardBackSvg(issuer: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540" viewBox="0 0 856 540" font-family="${FONT}">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eef6fb"/><stop offset="1" stop-color="#d7e8f3"/></linearGradient></defs>
<rect x="4" y="4" width="848" height="532" rx="28" fill="url(#b)" stroke="#b9d3e4" stroke-width="2"/>
<circle cx="150" cy="150" r="80" fill="none" stroke="#e8505b" stroke-width="6"/>
<text x="150" y="168" text-anchor="middle" font-size="60" fill="#e8505b">★</text>
<text x="520" y="130" text-anchor="middle" font-size="44" fill="#1f2d3a" letter-spacing="6">中华人民共和国</text>
<text x="520" y="210" text-anchor="middle" font-size="56" fill="#1f2d3a" letter-spacing="10">居民身份证</text>
<g font-size="28" fill="#5b7f99"><text x="170" y="400">签发机关</text><text x="170" y="460">有效期限</text></g>
<g font-size="30" fill="#1f2d3a"><text x="320" y="400">${escapeHtml(issuer)}</text><text x="320" y="460">${from}-${to}</text></g>
<text x="428" y="300" text-anchor="middle" font-size="90" fill="#e8505b" fill-opacity="0.25" transform="rotate(-18 428 300)">测试样张</text>
</svg>`
}

/** The check character of an 18-digit resident identity number. */
export function idCheckChar(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // Multiplies each digit by the weight at its position. For 11010500000000000 the sum is 7 + 9 +
  // 5 + 20 = 41. Characters beyond the seventeenth get weight 0, and a non-digit turns the sum
  // into NaN.
  const sum = [...first17].reduce((acc, ch, i) => acc + Number(ch) * (weights[i] ?? 0), 0)
  // The remainder, 0 to 10, is an index into this string: 41 leaves 8, which gives 4, and a
  // remainder of 2 gives X. The cast hides the undefined that a NaN sum would produce.
  return '10X98765432'[sum % 11] as string
}
