const two = (n: number) => String(n).padStart(2, '0')

/** "离线 · 显示的是 09:05 的内容"; a day before today names its date. */
export function offlineText(savedAt: number, now = Date.now()): string {
  const at = new Date(savedAt)
  const today = new Date(now)
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`
  const sameDay = at.toDateString() === today.toDateString()
  return `离线 · 显示的是 ${sameDay ? '' : `${at.getMonth() + 1}月${at.getDate()}日 `}${time} 的内容`
}
