// The carrier's one-click login in a browser: the sandbox's carrier service recognises this device
// and its number; the authorization page is drawn here as a full-screen layer.
import { system } from '@/platform/system'
import type { OneClickAuthOptions, OneClickError, OneClickGrant, OneClickLoginApi } from './types'
import type { AuthPage } from './authPage'

/**
 * The parsed reply is cast to this shape with only `code` checked, so callers must test the
 * optional fields before using them.
 */
interface CarrierReply {
  code: number
  msg?: string
  masked_mobile?: string
  operator?: string
  access_token?: string
  openid?: string
}

const failure = (code: number, errMsg: string, provider?: string): OneClickError =>
  provider ? { code, errMsg, provider } : { code, errMsg }

/**
 * Posts the device id to one endpoint of the service. A request that fails, a body that is not
 * JSON and a body without a numeric `code` all reject with 30004; the HTTP status is not
 * consulted, the body's `code` is left to the caller.
 */
async function carrier(service: string, path: string): Promise<CarrierReply> {
  let response: Response
  try {
    response = await fetch(`${service}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ device_id: system.info().deviceId }),
    })
  } catch {
    throw failure(30004, 'carrier unreachable')
  }
  const body = (await response.json().catch(() => null)) as CarrierReply | null
  if (!body || typeof body.code !== 'number') throw failure(30004, 'carrier reply unreadable')
  return body
}

/** `service`: the carrier's one-click login service. */
export function createWebOneClickLogin(service: string): OneClickLoginApi {
  let page: AuthPage | null = null

  // Adds the 30005 failure for a reply without a masked number; a 30004 from `carrier` passes
  // through unchanged.
  async function prelogin(): Promise<CarrierReply> {
    const reply = await carrier(service, 'prelogin')
    // no SIM, or mobile data off: the carrier cannot see the number
    if (reply.code !== 0 || !reply.masked_mobile) throw failure(30005, reply.msg ?? 'prelogin failed')
    return reply
  }

  return {
    // Each call makes a real prelogin request and keeps nothing for `login`; a failure of either
    // kind becomes false, so this does not reject for them.
    async available() {
      return prelogin().then(
        () => true,
        () => false,
      )
    },
    async login(options: OneClickAuthOptions): Promise<OneClickGrant> {
      // the authorization page's code is fetched only when it is drawn
      const [pre, { drawAuthPage }] = await Promise.all([prelogin(), import('./authPage')])
      // A page stays up after a grant until it is closed, so one from an earlier login may still
      // be there.
      page?.remove()
      return new Promise<OneClickGrant>((resolve, reject) => {
        const end = (error: OneClickError) => {
          page?.remove()
          page = null
          reject(error)
        }
        page = drawAuthPage(
          options,
          { masked: pre.masked_mobile ?? '', operator: pre.operator ?? '' },
          {
            close: () => end(failure(30003, 'login:fail user cancelled')),
            other: () => end(failure(30002, 'login:fail switched to another method')),
            extra: (provider) => end(failure(30008, 'login:fail custom button', provider)),
            async confirm() {
              // A rejected request is turned into a reply, so the check below handles both kinds
              // of failure: an unreachable carrier gives code 30004, which is not 0, and the login
              // ends with 30006 and the message 'carrier unreachable'.
              const grant = await carrier(service, 'authorize').catch((error: OneClickError): CarrierReply => ({
                code: error.code,
                msg: error.errMsg,
              }))
              if (grant.code !== 0 || !grant.access_token || !grant.openid) {
                end(failure(30006, grant.msg ?? 'login:fail'))
                return
              }
              // The page is deliberately left in place here, unlike in `end`; the app takes it
              // down with `close`.
              resolve({ access_token: grant.access_token, openid: grant.openid })
            },
          },
        )
      })
    },
    close() {
      page?.remove()
      page = null
    },
  }
}
