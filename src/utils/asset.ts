// Pictures of the app, addressed by the paths the screens use ("/static/my/none.png").
// Only their built addresses ride in the script; the pictures themselves load when shown.
import { webpName } from './webpName'

const files = import.meta.glob<string>(['/src/static/**/*.{png,jpg,jpeg,gif,svg,webp}', '/src/star-img/**/*.{png,jpg,jpeg,gif,svg,webp}'], {
  eager: true,
  query: '?url',
  import: 'default',
})

const byPath = new Map(Object.entries(files).map(([key, url]) => [key.replace(/^\/src/, ''), url]))

/** The built address of an app picture; server addresses pass through unchanged. */
export function asset(path: string): string {
  if (/^(https?:|blob:|data:)/.test(path)) return path
  const normalised = '/' + path.replace(/^\/+/, '')
  return byPath.get(normalised) ?? normalised
}

/** The WebP forms of an app picture that tools/render-webp.ts writes beside it, as a srcset by width. */
export function webpSrcset(path: string, widths: readonly number[]): string {
  return widths.map((width) => `${asset(webpName(path, width))} ${width}w`).join(', ')
}
