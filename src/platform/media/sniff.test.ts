/*
 * Feeds hand-built file heads to sniffMediaType and compares the content type it returns, then
 * checks how kindOf sorts such types. The rows share one byte-building helper and no state, so
 * they can be added or reordered freely. An empty string is the expected answer both for refused
 * content and for a head too short to judge.
 */
import { expect, it } from 'vitest'
import { kindOf, sniffMediaType } from './sniff'

/**
 * One byte per character code for strings, number arrays as they stand: bytes([0x89], 'PNG') gives
 * 89 50 4E 47.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)))

// The UTF-16 row gets as far as the MPEG check: FF FE has the sync bits and a non-zero layer, and
// only the third byte 3C, whose sampling-rate bits are 11, turns it away.
it.each([
  ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe1, 0, 0x18]), 'image/jpeg'],
  ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]), 'image/png'],
  ['GIF', bytes('GIF89a', [1, 0]), 'image/gif'],
  ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
  ['MP4 video', bytes([0, 0, 0, 0x20], 'ftypisom'), 'video/mp4'],
  ['QuickTime video', bytes([0, 0, 0, 0x14], 'ftypqt  '), 'video/quicktime'],
  ['M4A audio', bytes([0, 0, 0, 0x20], 'ftypM4A '), 'audio/mp4'],
  ['WebM video', bytes([0x1a, 0x45, 0xdf, 0xa3, 1]), 'video/webm'],
  ['MP3 with a tag', bytes('ID3', [4, 0]), 'audio/mpeg'],
  ['MP3 frame', bytes([0xff, 0xfb, 0x90, 0x64]), 'audio/mpeg'],
  ['AAC stream', bytes([0xff, 0xf1, 0x50, 0x80]), 'audio/aac'],
  ['AMR voice', bytes('#!AMR\n'), 'audio/amr'],
  ['WAV audio', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), 'audio/wav'],
  // whatever a name or a claimed type says, these run in a browser and are refused
  ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), ''],
  ['SVG after an XML line', bytes('<?xml version="1.0"?><svg>'), ''],
  ['HTML', bytes('<!DOCTYPE html><script>alert(1)</script>'), ''],
  ['HTML with a byte-order mark', bytes([0xef, 0xbb, 0xbf], '<html>'), ''],
  ['UTF-16 HTML', bytes([0xff, 0xfe, 0x3c, 0x00, 0x68, 0x00]), ''],
  ['a script', bytes('alert(document.cookie)'), ''],
  ['HEIC, which a browser cannot show', bytes([0, 0, 0, 0x18], 'ftypheic'), ''],
  ['a RIFF of another kind', bytes('RIFF', [0, 0, 0, 0], 'CDDA'), ''],
  ['too short to tell', bytes([0xff, 0xd8]), ''],
])('%s', (_case, head, type) => {
  expect(sniffMediaType(head)).toBe(type)
})

it('names the kind of every type it tells, and none for anything else', () => {
  expect([kindOf('image/webp'), kindOf('video/quicktime'), kindOf('audio/amr'), kindOf(''), kindOf('text/html')]).toEqual([
    'image',
    'video',
    'audio',
    null,
    null,
  ])
})
