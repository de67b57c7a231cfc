// Document pictures the development helpers make: each carries a marker token in its bytes, and the
// token finds what the picture shows. Recognition reads nothing else, so other pictures are unknown.
import { randomBytes, randomInt } from 'node:crypto'
import { newPrivateKey, type Bucket } from '../../bucket/bucket'
import type { Db } from '../../db/open'
import { idCheckChar } from '../../seed/pictures'
import { idCardBackPng, idCardFrontPng, licencePng } from './artwork'

export const DOCUMENT_KINDS = ['idcard-front', 'idcard-back', 'licence'] as const
export type DocumentKind = (typeof DOCUMENT_KINDS)[number]

/** What a picture shows, by the label printed on it ("姓名", "公民身份号码", "单位名称" ...). */
export type DocumentEntries = Record<string, string>

export interface DocumentPicture {
  kind: DocumentKind
  entries: DocumentEntries
}

const MARKER = 'luqiao-sandbox-document:'
const TOKEN = new RegExp(`${MARKER}([0-9a-f]{32})`)

const SURNAMES = ['林', '陈', '黄', '张', '王', '李', '吴', '郑', '蔡', '许']
const GIVEN = ['晓东', '雅琴', '建华', '思远', '丽娟', '志强', '婉婷', '海峰']
const pick = <T>(list: readonly T[]): T => list[randomInt(list.length)] as T

/** A valid identity number of a Xiamen resident born in 1985–1995. */
function sampleIdNumber(): string {
  const birth = `${randomInt(1985, 1996)}${String(randomInt(1, 13)).padStart(2, '0')}${String(randomInt(1, 29)).padStart(2, '0')}`
  const first17 = `350203${birth}${String(randomInt(0, 1000)).padStart(3, '0')}`
  return first17 + idCheckChar(first17)
}

export function idCardFrontEntries(name = pick(SURNAMES) + pick(GIVEN), idNumber = sampleIdNumber()): DocumentEntries {
  const birth = idNumber.slice(6, 14)
  return {
    姓名: name,
    性别: Number(idNumber[16]) % 2 === 1 ? '男' : '女',
    民族: '汉',
    出生: `${birth.slice(0, 4)}年${Number(birth.slice(4, 6))}月${Number(birth.slice(6, 8))}日`,
    住址: `福建省厦门市思明区湖滨南路${randomInt(1, 400)}号`,
    公民身份号码: idNumber,
  }
}

export function idCardBackEntries(): DocumentEntries {
  const issued = randomInt(2016, 2024)
  return { 签发机关: '厦门市公安局思明分局', 签发日期: `${issued}0618`, 失效日期: `${issued + 20}0618` }
}

export function licenceEntries(
  company = `厦门${pick(['海沧', '鹭江', '同安', '集美'])}${pick(['康远', '华泰', '瑞安'])}医疗器械有限公司`,
): DocumentEntries {
  const code = Array.from({ length: 17 }, () => pick([...'0123456789ABCDEFGHJKLMNPQRTUWXY'])).join('')
  return {
    单位名称: company,
    社会信用代码: `91350200${code.slice(0, 10)}`,
    法人: pick(SURNAMES) + pick(GIVEN),
    类型: '有限责任公司(自然人投资或控股)',
    地址: `厦门市湖里区金山路${randomInt(1, 300)}号`,
    成立日期: `20${randomInt(10, 23)}年${randomInt(1, 13)}月${randomInt(1, 29)}日`,
  }
}

function artworkOf(kind: DocumentKind, marker: string, entries: DocumentEntries): Buffer {
  if (kind === 'idcard-front') return idCardFrontPng(marker, [...(entries['姓名'] ?? '某某')].length)
  if (kind === 'idcard-back') return idCardBackPng(marker)
  return licencePng(marker, [...(entries['单位名称'] ?? '某某公司')].length)
}

/**
 * Makes a picture of `kind` showing `entries` (a left-out label is what recognition will not find)
 * and stores it at an unguessable private key (as the owner's, when given).
 */
export function makeDocument(
  db: Db,
  bucket: Bucket,
  now: number,
  kind: DocumentKind,
  entries: DocumentEntries,
  ownerId?: number,
): { key: string; body: Buffer } {
  const token = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO ocr_pictures (token, kind, fields, created_at) VALUES (?, ?, ?, ?)').run(
    token,
    kind,
    JSON.stringify(entries),
    now,
  )
  const body = artworkOf(kind, MARKER + token, entries)
  const key = newPrivateKey('documents', '.png')
  if (ownerId === undefined) bucket.put(key, body, 'image/png')
  else bucket.putOwned(ownerId, key, body, 'image/png')
  return { key, body }
}

/** What a picture shows, when it is one the helpers made; null for any other bytes. */
export function readDocument(db: Db, bytes: Buffer): DocumentPicture | null {
  const token = TOKEN.exec(bytes.toString('latin1'))?.[1]
  if (!token) return null
  const row = db.prepare('SELECT kind, fields FROM ocr_pictures WHERE token = ?').get(token) as
    { kind: DocumentKind; fields: string } | undefined
  return row ? { kind: row.kind, entries: JSON.parse(row.fields) as DocumentEntries } : null
}

/** The `data` of a recognition reply. */
export function recognitionOf(entries: DocumentEntries): { words_result: Record<string, { words: string }>; words_result_num: number } {
  const words_result = Object.fromEntries(Object.entries(entries).map(([label, words]) => [label, { words }]))
  return { words_result, words_result_num: Object.keys(words_result).length }
}
