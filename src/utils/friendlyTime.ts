// The short Chinese time label of the chat's time lines, in the device's local time.

const DAY_MS = 86400000
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Reads epoch milliseconds, a string of them, or a date text; null when unreadable. */
export function parseTime(t: number | string | Date): Date | null {
  if (t instanceof Date) return isNaN(t.getTime()) ? null : t
  if (typeof t === 'number' || /^\d+$/.test(t.trim())) {
    const date = new Date(Number(t))
    return isNaN(date.getTime()) ? null : date
  }
  let date = new Date(t)
  // "2024-05-01 08:30" in engines that only read slashes
  if (isNaN(date.getTime())) date = new Date(t.replace(/-/g, '/'))
  return isNaN(date.getTime()) ? null : date
}

const pad = (n: number) => String(n).padStart(2, '0')

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** "上午 9:05" / "下午 12:40": half-day word, 12-hour dial without leading zero, two-digit minutes. */
function clock(d: Date): string {
  const hour = d.getHours()
  return `${hour >= 12 ? '下午' : '上午'} ${hour % 12 || 12}:${pad(d.getMinutes())}`
}

export function friendlyTime(t: number | string): string {
  const d = parseTime(t)
  if (!d) return ''
  const now = new Date()
  const elapsed = now.getTime() - d.getTime()
  const seconds = Math.floor(elapsed / 1000)

  if (sameDay(d, now)) {
    if (seconds < 60) return '刚刚'
    if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
    return clock(d)
  }
  if (elapsed < 2 * DAY_MS) {
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
    return (sameDay(d, yesterday) ? '昨天 ' : '前天 ') + clock(d)
  }
  if (elapsed < 7 * DAY_MS) return `${WEEKDAYS[d.getDay()]} ${clock(d)}`
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock(d)}`
}
