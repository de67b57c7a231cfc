// What a local file is, told by its first bytes. Only media that a browser will not run as a page
// or a script are named: raster pictures, video and audio. The name and the claimed type do not count.

/** How many leading bytes the check reads. */
export const HEAD_BYTES = 16

export type MediaKind = 'image' | 'video' | 'audio'

const ascii = (bytes: Uint8Array, from: number, length: number) => String.fromCharCode(...bytes.subarray(from, from + length))

/** ISO media brands that are still pictures a browser cannot show (HEIF, AVIF): not taken. */
const PICTURE_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'mif1', 'msf1', 'avif', 'avis'])

function isoMedia(brand: string): string {
  if (PICTURE_BRANDS.has(brand)) return ''
  if (brand === 'M4A ' || brand === 'M4B ') return 'audio/mp4'
  if (brand === 'qt  ') return 'video/quicktime'
  if (brand.startsWith('3g')) return 'video/3gpp'
  return 'video/mp4'
}

const RIFF_TYPES: Record<string, string> = { WEBP: 'image/webp', WAVE: 'audio/wav', 'AVI ': 'video/x-msvideo' }

function mpegAudio(b1: number, b2: number): string {
  if ((b1 & 0xe0) !== 0xe0) return ''
  // layer bits 00 mark an AAC (ADTS) stream, anything else an MPEG audio frame
  if ((b1 & 0x06) === 0) return (b1 & 0x10) !== 0 ? 'audio/aac' : ''
  // reserved bit rate or sampling rate: no frame (a UTF-16 text starts with FF FE too)
  if (b2 >> 4 === 0x0f || ((b2 >> 2) & 0x03) === 0x03) return ''
  return 'audio/mpeg'
}

/** The content type of a raster picture, video or audio file; '' for anything else. */
export function sniffMediaType(bytes: Uint8Array): string {
  if (bytes.length < 4) return ''
  const head = ascii(bytes, 0, 4)
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png'
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return 'image/gif'
  if (head === 'RIFF') return RIFF_TYPES[ascii(bytes, 8, 4)] ?? ''
  if (ascii(bytes, 4, 4) === 'ftyp' && bytes.length >= 12) return isoMedia(ascii(bytes, 8, 4))
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'video/webm'
  if (head === 'OggS') return 'audio/ogg'
  if (head === 'fLaC') return 'audio/flac'
  if (ascii(bytes, 0, 5) === '#!AMR') return 'audio/amr'
  if (ascii(bytes, 0, 3) === 'ID3') return 'audio/mpeg'
  if (bytes[0] === 0xff) return mpegAudio(bytes[1] ?? 0, bytes[2] ?? 0)
  return ''
}

/** "image", "video" or "audio" for a type that sniffMediaType names; null for anything else. */
export function kindOf(type: string): MediaKind | null {
  const kind = type.split('/')[0]
  return kind === 'image' || kind === 'video' || kind === 'audio' ? kind : null
}
