// What an uploaded file is, told by its first bytes: only media that a browser will not run as a
// page or a script (raster pictures, video, audio) are taken. The name and the declared type are not trusted.

const ascii = (bytes: Uint8Array, from: number, length: number) => String.fromCharCode(...bytes.subarray(from, from + length))

/** MP4 family brands that are pictures a browser cannot show (HEIF, AVIF): refused. */
const PICTURE_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'mif1', 'msf1', 'avif', 'avis'])

function isoMedia(bytes: Uint8Array): string | null {
  const brand = ascii(bytes, 8, 4)
  if (PICTURE_BRANDS.has(brand)) return null
  if (brand === 'M4A ' || brand === 'M4B ') return 'audio/mp4'
  if (brand === 'qt  ') return 'video/quicktime'
  if (brand.startsWith('3g')) return 'video/3gpp'
  return 'video/mp4'
}

function riff(bytes: Uint8Array): string | null {
  switch (ascii(bytes, 8, 4)) {
    case 'WEBP':
      return 'image/webp'
    case 'WAVE':
      return 'audio/wav'
    case 'AVI ':
      return 'video/x-msvideo'
    default:
      return null
  }
}

function mpegAudio(bytes: Uint8Array): string | null {
  const [b0, b1] = [bytes[0] ?? 0, bytes[1] ?? 0]
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return null
  // layer bits 00 mark an AAC (ADTS) stream, anything else an MPEG audio frame
  if ((b1 & 0x16) === 0x10) return 'audio/aac'
  return (b1 & 0x06) !== 0 ? 'audio/mpeg' : null
}

/** The content type of a raster picture, video or audio file; null for anything else. */
export function sniffMedia(bytes: Uint8Array): string | null {
  if (bytes.length < 4) return null
  const head = ascii(bytes, 0, 4)
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png'
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return 'image/gif'
  if (head === 'RIFF' && bytes.length >= 12) return riff(bytes)
  if (ascii(bytes, 4, 4) === 'ftyp' && bytes.length >= 12) return isoMedia(bytes)
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'video/webm'
  if (head === 'OggS') return 'audio/ogg'
  if (head === 'fLaC') return 'audio/flac'
  if (ascii(bytes, 0, 5) === '#!AMR') return 'audio/amr'
  if (ascii(bytes, 0, 3) === 'ID3') return 'audio/mpeg'
  return mpegAudio(bytes)
}
