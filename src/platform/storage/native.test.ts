/*
 * Runs the native storage against fake preferences, a fake secure store and a Map-backed web
 * storage, then compares the values it serves with the raw text left in each store. Loading
 * happens once, during creation, so the tests seed the stores beforehand. The marks among those
 * seeds decide which start-up steps run: without the install mark the start counts as a fresh
 * install, and without the move mark the web storage is emptied.
 */
import { describe, expect, it } from 'vitest'
import { fakePreferences, fakeSecure, settle } from '@/platform/fakeBridge'
import { createNativeStorage, INSTALL_MARK, MOVE_MARK } from './native'

const SECRETS = ['token', 'luqiaoBang_Token', '__im_session']

/**
 * Keeps insertion order for key(index) and answers null for absent entries, as a browser Storage
 * does. The length is a getter so that it follows removals.
 */
function webStorage(entries: Record<string, string>): Storage {
  const backing = new Map(Object.entries(entries))
  return {
    get length() {
      return backing.size
    },
    key: (index) => [...backing.keys()][index] ?? null,
    getItem: (key) => backing.get(key) ?? null,
    setItem: (key, value) => void backing.set(key, value),
    removeItem: (key) => void backing.delete(key),
    clear: () => backing.clear(),
  }
}

const keysOf = (web: Storage) => Array.from({ length: web.length }, (_, i) => web.key(i))

interface Start {
  prefs?: Record<string, string>
  secure?: Record<string, string>
  broken?: Array<'clear' | 'keys'>
  web?: Record<string, string>
  ios?: boolean
}

/**
 * Returns the fakes beside the storage, so a test can look at the raw text behind a served value.
 * The ios flag does no more than turn on the clearing of secrets on a fresh install.
 */
async function start({ prefs = {}, secure = {}, broken = [], web = {}, ios = false }: Start) {
  const preferences = fakePreferences(prefs)
  const secureStore = fakeSecure(secure, broken)
  const local = webStorage(web)
  const storage = await createNativeStorage(
    { preferences, secure: secureStore },
    { secretKeys: SECRETS, webStorage: local, clearSecretsOnFreshInstall: ios },
  )
  return { storage, preferences, secure: secureStore, local }
}

const installed = { [INSTALL_MARK]: '1' }
/**
 * Two secret keys and two plain ones, as raw storage text. The device id is not valid JSON, so it
 * shows that such text moves and reads back unchanged.
 */
const WEB = { token: '"tok-1"', info: '{"id":5}', __im_session: '{"token":"im-1"}', __platform_device_id: 'abc123' }

describe('native storage, the move out of web storage', () => {
  // In the second row token and info were already copied but the move mark is absent, so the move
  // runs again over all four keys and must end in the same state as a fresh install.
  it.each<{ name: string; prefs: Record<string, string>; secure: Record<string, string> }>([
    { name: 'fresh install', prefs: {}, secure: {} },
    { name: 'a run cut after copying', prefs: { ...installed, info: '{"id":5}' }, secure: { token: '"tok-1"' } },
  ])('$name: every key reaches its store, leaves the web storage, and the mark comes last', async ({ prefs, secure }) => {
    const run = await start({ prefs, secure, web: WEB })
    expect(Object.fromEntries(run.preferences.data)).toEqual({
      ...installed,
      [MOVE_MARK]: '1',
      info: '{"id":5}',
      __platform_device_id: 'abc123',
    })
    expect(Object.fromEntries(run.secure.data)).toEqual({ token: '"tok-1"', __im_session: '{"token":"im-1"}' })
    expect(keysOf(run.local)).toEqual([])
    expect(run.preferences.writes.at(-1)).toBe(MOVE_MARK)
    expect([run.storage.get('token'), run.storage.get('info'), run.storage.get('__platform_device_id')]).toEqual([
      'tok-1',
      { id: 5 },
      'abc123',
    ])
  })

  it('a key that does not read back stays in the web storage, unmarked, and moves on the next run', async () => {
    const preferences = fakePreferences()
    // Makes the read-back of info differ from what was written, so the move leaves that key in
    // place, still moves code and withholds the mark.
    preferences.corrupt('info')
    const local = webStorage({ info: '{"id":5}', code: '"A1"' })
    const options = { secretKeys: SECRETS, webStorage: local, clearSecretsOnFreshInstall: false }
    const first = await createNativeStorage({ preferences, secure: fakeSecure() }, options)
    // Served all the same, because the move puts each value in memory before it tries the native
    // write.
    expect(first.get('info')).toEqual({ id: 5 })
    expect(keysOf(local)).toEqual(['info'])
    expect(preferences.data.has(MOVE_MARK)).toBe(false)

    preferences.corrupt('')
    // Reuses the same preferences and web storage, as a restart would; with info reading back
    // correctly the move now completes.
    const second = await createNativeStorage({ preferences, secure: fakeSecure() }, options)
    expect(second.get('info')).toEqual({ id: 5 })
    expect(keysOf(local)).toEqual([])
    expect(preferences.data.get(MOVE_MARK)).toBe('1')
  })

  it('after the mark the web storage is left alone', async () => {
    // The two stores disagree on info. With the move mark present the web copy is not read, so id
    // 6 wins over id 1.
    const run = await start({ prefs: { ...installed, [MOVE_MARK]: '1', info: '{"id":6}' }, web: { info: '{"id":1}' } })
    expect(run.storage.get('info')).toEqual({ id: 6 })
    expect(keysOf(run.local)).toEqual(['info'])
    expect(run.preferences.data.get('info')).toBe('{"id":6}')
  })
})

describe('native storage, the secure store', () => {
  // The secure store is cleared only when the install mark is absent and the iOS option is on, so
  // just the first row loses its token.
  it.each<{ name: string; ios: boolean; prefs: Record<string, string>; kept: boolean }>([
    { name: 'iOS fresh install', ios: true, prefs: {}, kept: false },
    { name: 'iOS later start', ios: true, prefs: installed, kept: true },
    { name: 'Android fresh install', ios: false, prefs: {}, kept: true },
  ])('$name: a Keychain entry of an earlier install is kept: $kept', async ({ ios, prefs, kept }) => {
    const run = await start({ ios, prefs: { ...prefs, [MOVE_MARK]: '1' }, secure: { token: '"old"' } })
    expect(run.storage.get('token')).toBe(kept ? 'old' : '')
    expect(run.secure.data.has('token')).toBe(kept)
    expect(run.preferences.data.get(INSTALL_MARK)).toBe('1')
  })

  // When clearing fails, the install mark is withheld so that the next start tries again, and the
  // secure store is not read. When listing the keys fails, the mark has already been written; the
  // load error is swallowed and plain values still load.
  it.each([
    { name: 'a Keychain that cannot be cleared on a fresh iOS install', ios: true, broken: ['clear' as const], marked: false },
    { name: 'an unreadable secure store', ios: false, broken: ['keys' as const], marked: true },
  ])('$name signs the member out but starts', async ({ ios, broken, marked }) => {
    const run = await start({ ios, broken, prefs: { [MOVE_MARK]: '1', info: '{"id":5}' }, secure: { token: '"old"' } })
    expect([run.storage.get('token'), run.storage.get('info')]).toEqual(['', { id: 5 }])
    expect(run.preferences.data.has(INSTALL_MARK)).toBe(marked)
  })

  it('writes secrets to the secure store only, plain values to the preferences, in the order made', async () => {
    const run = await start({ prefs: { ...installed, [MOVE_MARK]: '1' } })
    run.storage.set('token', 'tok-2')
    run.storage.set('luqiaoBang_Token', 'tok-3')
    // Writes share one queue, so awaiting this one also waits for the two secrets set before it.
    await run.storage.setAsync('info', { id: 9 })
    expect(Object.fromEntries(run.secure.data)).toEqual({ token: '"tok-2"', luqiaoBang_Token: '"tok-3"' })
    expect(run.preferences.data.get('info')).toBe('{"id":9}')
    expect([...run.preferences.data.keys()]).not.toContain('token')

    run.storage.set('__im_session', { token: 'im-2' })
    run.storage.remove('__im_session')
    run.storage.remove('info')
    // Memory changes at once while the native removals are still queued, hence the settle before
    // the stores are checked.
    expect([run.storage.has('__im_session'), run.storage.get('info')]).toEqual([false, ''])
    await settle()
    expect(run.secure.data.has('__im_session')).toBe(false)
    expect(run.preferences.data.has('info')).toBe(false)
  })

  it('serves a secret from the secure store only, and no mark as a value', async () => {
    // Each store holds a key that belongs in the other: a secret in the preferences and a plain
    // key in the secure store. Neither may be served.
    const run = await start({ prefs: { ...installed, [MOVE_MARK]: '1', token: '"plain"' }, secure: { info: '{}' } })
    expect([run.storage.get('token'), run.storage.has('info'), run.storage.has(MOVE_MARK)]).toEqual(['', false, false])
  })
})
