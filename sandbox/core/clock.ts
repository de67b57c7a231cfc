// The sandbox's notion of "now"; tests can move it forward to age sessions.

export interface Clock {
  now(): number
  /** Moves time forward (development and tests only). */
  advance(ms: number): void
}

export function createClock(start?: number): Clock {
  let offset = start === undefined ? 0 : start - Date.now()
  return {
    now: () => Date.now() + offset,
    advance(ms) {
      offset += ms
    },
  }
}
