// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sniffMedia } from './media'

/**
 * Feeds sniffMedia short hand-made file openings and compares the type it reports, or null for
 * refused content. Latin1 keeps '\x89' as one byte where UTF-8 would make two. The sixteen zeros
 * carry short signatures past the length checks: 'GIF89a' arrives as 22 bytes.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)).concat(Array(16).fill(0)))

describe('sniffMedia', () => {
  // Four size bytes come before 'ftyp', which puts it at offset 4 and the brand at 8. The last
  // case bypasses the helper, whose padding would make even an empty input 16 bytes long.
  const cases: Array<[string, Uint8Array, string | null]> = [
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['PNG', bytes('\x89PNG\r\n\x1a\n'), 'image/png'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['MP4 video', bytes([0, 0, 0, 0x18], 'ftypisom'), 'video/mp4'],
    ['QuickTime video', bytes([0, 0, 0, 0x14], 'ftypqt  '), 'video/quicktime'],
    ['WebM video', bytes([0x1a, 0x45, 0xdf, 0xa3]), 'video/webm'],
    ['M4A audio', bytes([0, 0, 0, 0x20], 'ftypM4A '), 'audio/mp4'],
    ['MP3 with a tag', bytes('ID3', [4, 0]), 'audio/mpeg'],
    ['MP3 frame', bytes([0xff, 0xfb, 0x90, 0x64]), 'audio/mpeg'],
    ['AAC frame', bytes([0xff, 0xf1, 0x50, 0x80]), 'audio/aac'],
    ['AMR voice', bytes('#!AMR\n'), 'audio/amr'],
    ['WAV audio', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), 'audio/wav'],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), null],
    ['SVG behind an XML declaration', bytes('<?xml version="1.0"?><svg/>'), null],
    ['HTML', bytes('<!doctype html><html><script>alert(1)</script>'), null],
    ['a script', bytes('alert(document.cookie)'), null],
    ['HEIC (not shown by browsers)', bytes([0, 0, 0, 0x18], 'ftypheic'), null],
    ['PDF', bytes('%PDF-1.7'), null],
    ['a RIFF of another kind', bytes('RIFF', [0, 0, 0, 0], 'CDXA'), null],
    ['nothing', new Uint8Array(0), null],
  ]
  it.each(cases)('%s', (_, input, type) => {
    expect(sniffMedia(input)).toBe(type)
  })
})
