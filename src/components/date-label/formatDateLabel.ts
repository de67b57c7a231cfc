// What the date label shows: a relative form for recent dates, the pattern for older ones.
import { parseTime } from '@/utils/friendlyTime'

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000

const pad = (n: number) => String(n).padStart(2, '0')

/** Fills a pattern: yyyy, yy, MM, dd, hh (0–23), mm, ss. */
export function formatPattern(date: Date, pattern: string): string {
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    yy: pad(date.getFullYear() % 100),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return pattern.replace(/yyyy|yy|MM|dd|hh|mm|ss/g, (token) => parts[token])
}

function relative(age: number): string {
  if (age < MINUTE) return '刚刚'
  if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`
  if (age < DAY) return `${Math.floor(age / HOUR)}小时前`
  return `${Math.floor(age / DAY)}天前`
}

/**
 * Younger than threshold[0]: "刚刚"; younger than threshold[1]: minutes, hours or days ago;
 * older: the pattern. A date slightly ahead of the device clock counts as just now.
 */
export function formatDateLabel(
  value: number | string | Date,
  threshold: readonly [number, number] | readonly number[] = [0, 0],
  format = 'yyyy/MM/dd',
  now: number = Date.now(),
): string {
  if (value === '' || value === null || value === undefined) return ''
  const date = parseTime(value)
  if (!date) return ''
  const diff = now - date.getTime()
  if (diff >= -MINUTE) {
    const age = Math.max(0, diff)
    if (age < (threshold[0] ?? 0)) return '刚刚'
    if (age < (threshold[1] ?? 0)) return relative(age)
  }
  return formatPattern(date, format)
}
