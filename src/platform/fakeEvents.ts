// Test support: the listener book and the settling tick shared by the fake plugins.
import type { PluginListenerHandle } from '@capacitor/core'

/** The plugins' listeners by event name. */
export class Events {
  private readonly listeners = new Map<string, Set<(data: never) => void>>()

  add = async (event: string, listener: (data: never) => void): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(event) ?? new Set()
    set.add(listener)
    this.listeners.set(event, set)
    return { remove: async () => void set.delete(listener) }
  }

  removeAll = async () => this.listeners.clear()

  fire(event: string, data?: unknown): void {
    this.listeners.get(event)?.forEach((listener) => listener(data as never))
  }

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0
  }
}

export const unused = () => Promise.reject(new Error('not used by the app'))

/** Resolves after every promise already settled has run its callbacks. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
