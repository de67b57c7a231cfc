// /__sandbox/fault: switches faults on and off for e2e journeys (see core/faults.ts).
import type { Hono } from 'hono'
import { CODE, MSG, fail } from '../core/envelope'
import { FAULT_KINDS, FAULT_METHODS, type FaultKind, type FaultSetting } from '../core/faults'
import { readFields } from '../core/fields'
import { int, text } from '../core/input'
import { send } from '../core/reply'
import { HOSTS, type HostKey } from '../hosts'
import type { Services } from '../services'

/**
 * Lists, adds and clears the faults kept in the shared faults service. Both POST routes pass their
 * path through faultPath, and the adding route checks every field before faults.add is called, so
 * a rejected request changes nothing. Rejections are thrown and not caught here, which leaves the
 * answer to the surrounding app.
 */
const MAX_DELAY_MS = 120_000

function faultPath(fields: Record<string, string>, required: boolean): string {
  const path = text(fields, 'path', '路径', { required, max: 500 })
  if (path === '') return ''
  if (!path.startsWith('/')) throw fail(CODE.badInput, '路径须以 / 开头')
  // Keeps the helpers themselves reachable, since a fault on /__sandbox/fault/clear could block
  // the very call that lifts it. Only the exact path or one continued by a slash is refused, so
  // /__sandboxes passes.
  if (path === '/__sandbox' || path.startsWith('/__sandbox/')) throw fail(CODE.badInput, '开发接口不能设置故障')
  return path
}

export function faultHelpers(app: Hono, { faults }: Services): void {
  app.get('/fault', (c) => send(c, CODE.ok, MSG.ok, faults.list()))

  /** {path, kind: hang | drop | html | error | delay | lost, ms?, count?, host?, method?} */
  app.post('/fault', async (c) => {
    const fields = await readFields(c)
    const path = faultPath(fields, true)
    const kind = text(fields, 'kind', '故障类型')
    if (!(FAULT_KINDS as readonly string[]).includes(kind)) throw fail(CODE.badInput, `故障类型须为 ${FAULT_KINDS.join(' / ')}`)
    // Required for kind 'delay' alone; with other kinds it may be left out, but a given value must
    // still lie between 0 and 120,000.
    const ms = int(fields, 'ms', '毫秒数', { min: 0, max: MAX_DELAY_MS, required: kind === 'delay' })
    const count = int(fields, 'count', '次数', { min: 1, max: 100_000 })
    const host = text(fields, 'host', '站点')
    if (host !== '' && !(host in HOSTS)) throw fail(CODE.badInput, `站点须为 ${Object.keys(HOSTS).join(' / ')}`)
    // Upper-cased before the check, so 'post' and 'POST' are treated alike.
    const method = text(fields, 'method', '请求方式').toUpperCase()
    if (method !== '' && !(FAULT_METHODS as readonly string[]).includes(method))
      throw fail(CODE.badInput, `请求方式须为 ${FAULT_METHODS.join(' / ')}`)
    // Optional fields are spread in only when given, so the setting has no key for an absent one
    // instead of a null or an empty string.
    const fault = faults.add({
      path,
      kind: kind as FaultKind,
      ...(ms !== null ? { ms } : {}),
      ...(count !== null ? { count } : {}),
      ...(host !== '' ? { host: host as HostKey } : {}),
      ...(method !== '' ? { method: method as NonNullable<FaultSetting['method']> } : {}),
    })
    return send(c, CODE.ok, MSG.ok, fault)
  })

  /** {path?}: that path's faults, or all. */
  app.post('/fault/clear', async (c) => {
    const path = faultPath(await readFields(c), false)
    // A missing path arrives as an empty string and is passed on as undefined, the form that asks
    // for all faults.
    return send(c, CODE.ok, MSG.ok, { cleared: faults.clear(path === '' ? undefined : path) })
  })
}
