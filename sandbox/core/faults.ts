// Faults that tests switch on to see how the app copes with a server that misbehaves: a request
// whose path (and site and method, when given) matches is held open, dropped, answered with a gateway's HTML page,
// delayed, or served with its reply lost.

import type { HostKey } from '../hosts'

export const FAULT_KINDS = ['hang', 'drop', 'html', 'error', 'delay', 'lost'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export const FAULT_METHODS = ['GET', 'POST'] as const

export interface FaultSetting {
  /** A URL path; it also covers the paths below it and the path with a query ('/api/' all of /api/...). */
  path: string
  kind: FaultKind
  /** Only requests to this site (e.g. 'oss': the bucket's upload form is its path '/'); every site when absent. */
  host?: HostKey
  /** Only requests of this method; every method when absent. */
  method?: (typeof FAULT_METHODS)[number]
  /** delay: how long to wait before answering. */
  ms?: number
  /** How many requests the fault affects; until cleared when absent. */
  count?: number
}

export interface FaultView {
  path: string
  kind: FaultKind
  host?: HostKey
  method?: FaultSetting['method']
  ms: number | null
  /** Requests it will still affect; null: until cleared. */
  left: number | null
  /** Requests it holds open now (hang and delay). */
  held: number
}

export interface Faults {
  /** Switches a fault on; one for the same path is replaced. */
  add(setting: FaultSetting): FaultView
  /** Switches off the faults of a path, or all; requests they hold are let go. Returns how many. */
  clear(path?: string): number
  list(): FaultView[]
  /** The fault that a request to `target` (path and query) meets, using up one of its count. */
  take(target: string, request?: { host: HostKey; method: string }): FaultSetting | null
  /**
   * Holds a request of the fault until `ms` pass (when given), the fault is cleared or the
   * client gives up; resolves with what ended it.
   */
  hold(fault: FaultSetting, signal: AbortSignal, ms?: number): Promise<'time' | 'cleared' | 'aborted'>
}

interface Active {
  setting: FaultSetting
  left: number | null
}

interface Hold {
  path: string
  release(): void
}

const sameSwitch = (a: FaultSetting, b: FaultSetting) => a.path === b.path && a.host === b.host && a.method === b.method

function matchesPath(faultPath: string, target: string): boolean {
  // '/' or '/api/' covers everything below it
  if (faultPath.endsWith('/')) return target.startsWith(faultPath)
  return target === faultPath || target.startsWith(faultPath + '/') || target.startsWith(faultPath + '?')
}

export function createFaults(): Faults {
  let active: Active[] = []
  const holds = new Set<Hold>()

  const heldFor = (path: string) => [...holds].filter((h) => h.path === path).length
  const view = ({ setting, left }: Active): FaultView => ({
    path: setting.path,
    kind: setting.kind,
    ...(setting.host ? { host: setting.host } : {}),
    ...(setting.method ? { method: setting.method } : {}),
    ms: setting.ms ?? null,
    left,
    held: heldFor(setting.path),
  })
  // a used-up fault stays listed while it still holds requests
  const prune = () => {
    active = active.filter((a) => a.left !== 0 || heldFor(a.setting.path) > 0)
  }

  function release(path?: string): void {
    for (const hold of [...holds]) if (path === undefined || hold.path === path) hold.release()
  }

  return {
    add(setting) {
      release(setting.path)
      active = active.filter((a) => !sameSwitch(a.setting, setting))
      const added: Active = { setting: { ...setting }, left: setting.count ?? null }
      active.push(added)
      return view(added)
    },
    clear(path) {
      const before = active.length
      active = path === undefined ? [] : active.filter((a) => a.setting.path !== path)
      release(path)
      return before - active.length
    },
    list: () => active.map(view),
    take(target, request) {
      const meets = ({ setting }: Active) =>
        (setting.host === undefined || setting.host === request?.host) &&
        (setting.method === undefined || setting.method === request?.method)
      const found = active.find((a) => a.left !== 0 && matchesPath(a.setting.path, target) && meets(a))
      if (!found) return null
      if (found.left !== null) found.left--
      // hang and delay stay listed until the hold that follows at once ends
      if (found.setting.kind !== 'hang' && found.setting.kind !== 'delay') prune()
      return found.setting
    },
    hold(fault, signal, ms) {
      return new Promise((resolve) => {
        let timer: NodeJS.Timeout | undefined
        const hold: Hold = { path: fault.path, release: () => end('cleared') }
        function end(why: 'time' | 'cleared' | 'aborted') {
          if (!holds.delete(hold)) return
          clearTimeout(timer)
          signal.removeEventListener('abort', onAbort)
          prune()
          resolve(why)
        }
        const onAbort = () => end('aborted')
        holds.add(hold)
        if (ms !== undefined) timer = setTimeout(() => end('time'), ms)
        if (signal.aborted) end('aborted')
        else signal.addEventListener('abort', onAbort, { once: true })
      })
    },
  }
}
