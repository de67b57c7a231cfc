// The phone's key-value storage: a synchronous in-memory copy, loaded once at start and written through
// to the native stores. Values keep the JSON text the web storage uses, so a value reads the same after the move.
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin'
import type { StorageApi } from './types'

export interface NativeStoragePlugins {
  preferences: PreferencesPlugin
  secure: SecureStoragePluginPlugin
}

export interface NativeStorageOptions {
  /** Keys whose values live in the Keychain / Keystore instead of the plain preferences. */
  secretKeys: readonly string[]
  /** The web view's own storage, emptied into the native stores once. */
  webStorage: Storage
  /** iOS keeps the Keychain across an uninstall: a fresh install clears it first. */
  clearSecretsOnFreshInstall: boolean
}

/** Set in the preferences once this install has started; the preferences go with an uninstall. */
export const INSTALL_MARK = '__native_installed'
/** Set when every web storage key has reached the native stores; written last. */
export const MOVE_MARK = '__native_moved'
const MARKS = new Set([INSTALL_MARK, MOVE_MARK])

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

interface Store {
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  keys(): Promise<string[]>
}

function preferenceStore(preferences: PreferencesPlugin): Store {
  return {
    read: async (key) => (await preferences.get({ key })).value,
    write: (key, value) => preferences.set({ key, value }),
    remove: (key) => preferences.remove({ key }),
    keys: async () => (await preferences.keys()).keys,
  }
}

function secureStore(secure: SecureStoragePluginPlugin): Store {
  return {
    // the plugin rejects for an absent key
    read: (key) =>
      secure.get({ key }).then(
        ({ value }) => value,
        () => null,
      ),
    write: async (key, value) => void (await secure.set({ key, value })),
    remove: (key) =>
      secure.remove({ key }).then(
        () => undefined,
        () => undefined,
      ),
    keys: async () => (await secure.keys()).value,
  }
}

async function loadAll(store: Store, into: Map<string, string>, skip: (key: string) => boolean): Promise<void> {
  for (const key of await store.keys()) {
    if (skip(key)) continue
    const value = await store.read(key)
    if (value !== null) into.set(key, value)
  }
}

/**
 * Copies every web storage key to its native store, reads it back and only then removes it from the
 * web storage; the mark is written last, so a run cut midway repeats the move on the next start.
 */
async function moveOutOfWebStorage(web: Storage, storeOf: (key: string) => Store, memory: Map<string, string>) {
  let complete = true
  const keys = Array.from({ length: web.length }, (_, i) => web.key(i)).filter((key): key is string => key !== null)
  for (const key of keys) {
    const value = web.getItem(key)
    if (value === null) continue
    memory.set(key, value)
    const store = storeOf(key)
    try {
      await store.write(key, value)
      if ((await store.read(key)) !== value) throw new Error('read back differs')
      web.removeItem(key)
    } catch {
      complete = false
    }
  }
  return complete
}

export async function createNativeStorage(
  { preferences, secure }: NativeStoragePlugins,
  { secretKeys, webStorage, clearSecretsOnFreshInstall }: NativeStorageOptions,
): Promise<StorageApi> {
  const plain = preferenceStore(preferences)
  const secret = secureStore(secure)
  const secrets = new Set(secretKeys)
  const storeOf = (key: string) => (secrets.has(key) ? secret : plain)
  const memory = new Map<string, string>()

  // a Keychain that could not be cleared is not read: better signed out than in an earlier install's session
  let leftover = false
  if ((await plain.read(INSTALL_MARK)) === null) {
    const cleared = () =>
      secure.clear().then(
        () => true,
        () => false,
      )
    leftover = clearSecretsOnFreshInstall && !(await cleared())
    if (!leftover) await plain.write(INSTALL_MARK, '1')
  }
  await loadAll(plain, memory, (key) => MARKS.has(key) || secrets.has(key))
  // a secret never reads from the plain store, and nothing but secrets from the secure one; an
  // unreadable secure store (a Keystore lost in a restore) only signs the member out
  if (!leftover) await loadAll(secret, memory, (key) => !secrets.has(key)).catch(() => undefined)
  if ((await plain.read(MOVE_MARK)) === null && (await moveOutOfWebStorage(webStorage, storeOf, memory))) {
    await plain.write(MOVE_MARK, '1')
  }

  // writes land in the order they were made
  let writes: Promise<void> = Promise.resolve()
  const enqueue = (write: () => Promise<void>) => {
    writes = writes.then(write).catch(() => undefined)
    return writes
  }
  const put = (key: string, value: unknown) => {
    // as in the web storage: undefined is kept as its text
    const text = String(JSON.stringify(value))
    memory.set(key, text)
    return enqueue(() => storeOf(key).write(key, text))
  }

  return {
    get: (key) => {
      const raw = memory.get(key)
      return raw === undefined ? '' : decode(raw)
    },
    has: (key) => memory.has(key),
    set: (key, value) => void put(key, value),
    setAsync: (key, value) => put(key, value),
    remove: (key) => {
      memory.delete(key)
      void enqueue(() => storeOf(key).remove(key))
    },
  }
}
