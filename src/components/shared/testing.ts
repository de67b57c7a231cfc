// Test helper: listeners that write every event, with its arguments, into one ordered log.
type EventLog = Array<[string, ...unknown[]]>

export function recordEvents(...names: string[]) {
  const log: EventLog = []
  const listeners: Record<string, (...args: unknown[]) => void> = {}
  for (const name of names) {
    listeners['on' + name[0].toUpperCase() + name.slice(1)] = (...args) => void log.push([name, ...args])
  }
  return { log, listeners }
}

/** The first element under document.body matching the selector (teleported layers live there). */
export function inBody(selector: string): HTMLElement | null {
  return document.body.querySelector<HTMLElement>(selector)
}

/** A layer is open when its element is rendered and not hidden by v-show. */
export function isShown(selector: string): boolean {
  const element = inBody(selector)
  return !!element && element.style.display !== 'none'
}

export function tap(selector: string): void {
  const element = inBody(selector)
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
}

/** What a control emitted, without the native DOM events that test-utils also records on its root. */
export function ownEvents(emitted: Record<string, unknown[][]>): Record<string, unknown[][]> {
  const own = Object.entries(emitted).map(([name, calls]) => [name, calls.filter((args) => !(args[0] instanceof Event))] as const)
  return Object.fromEntries(own.filter(([, calls]) => calls.length > 0))
}
