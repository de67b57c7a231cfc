// One IM call: a JSON body in, { errCode, errMsg, data } out, the caller's IM token checked first.
import type { Hono } from 'hono'
import { API_BODY_LIMIT, BodyTooLarge, readBodyText } from '../core/body'
import type { Services } from '../services'
import { deviceOwner } from './devices'
import { imUserOfToken } from './tokens'

export type Body = Record<string, unknown>

export interface ImCall {
  body: Body
  services: Services
  now: number
  /** The signed-in IM user; '' on calls that need no sign-in. */
  uid: string
  /** The calling device, '' when it did not say; on every call but login it is bound to the caller. */
  deviceId: string
}

export interface RouteOptions {
  signedIn: boolean
  /** The call binds the device to the caller (login), so it need not be bound yet. */
  bindsDevice?: boolean
  /** Reads the call's fields; a JSON body when absent. */
  read?: (request: Request) => Promise<Body>
}

/** A refusal with the service's code and a message for the user. */
export class ImError extends Error {
  constructor(
    readonly errCode: string,
    readonly errMsg: string,
  ) {
    super(errMsg)
    this.name = 'ImError'
  }
}

export const imError = (errCode: string, errMsg: string) => new ImError(errCode, errMsg)

const DEVICE = /^[A-Za-z0-9_-]{1,64}$/
/** A call names a device that is not signed in to the caller's account. */
export const DEVICE_NOT_BOUND = 'im-device-not-bound'

async function readJson(request: Request): Promise<Body> {
  const text = await readBodyText(request, API_BODY_LIMIT)
  if (text.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as Body
  } catch {
    // answered below
  }
  throw imError('im-bad-request', '请求内容格式不正确')
}

/**
 * The device a call names. Device ids are not secret, so a call may speak for a device only while
 * that device is signed in to the caller's account; login is where the binding is made.
 */
function callingDevice(services: Services, body: Body, uid: string, binds: boolean): string {
  const value = body.device_id
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string' || !DEVICE.test(value)) throw imError('im-bad-request', '设备标识不正确')
  if (binds || uid === '') return value
  if (deviceOwner(services.db, value) !== uid) throw imError(DEVICE_NOT_BOUND, '该设备未登录当前账号')
  return value
}

function stackOnly(err: unknown): string {
  if (!(err instanceof Error)) return typeof err
  return [
    err.name,
    ...(err.stack ?? '')
      .split('\n')
      .slice(1, 4)
      .map((l) => l.trim()),
  ].join(' | ')
}

export function imRoute(app: Hono, services: Services, path: string, options: RouteOptions, handler: (call: ImCall) => unknown): void {
  app.post(path, async (c) => {
    try {
      const body = await (options.read ?? readJson)(c.req.raw)
      const now = services.clock.now()
      const token = typeof body.im_token === 'string' ? body.im_token : ''
      const uid = token === '' ? null : imUserOfToken(services.db, token, now)
      if (options.signedIn && !uid) {
        throw token === '' ? imError('im-not-signed-in', '请先登录') : imError('im-token-invalid', '登录状态已失效，请重新登录')
      }
      const deviceId = callingDevice(services, body, uid ?? '', options.bindsDevice === true)
      const data = await handler({ body, services, now, uid: uid ?? '', deviceId })
      return c.json({ errCode: 0, errMsg: '', data: data ?? null })
    } catch (err) {
      if (err instanceof BodyTooLarge) return c.json({ errCode: 'im-payload-too-large', errMsg: '请求内容过大', data: null }, 413)
      if (err instanceof ImError) return c.json({ errCode: err.errCode, errMsg: err.errMsg, data: null })
      services.log.error(`POST im${path} failed: ${stackOnly(err)}`)
      return c.json({ errCode: 'im-server-error', errMsg: '服务器开小差了，请稍后再试', data: null })
    }
  })
}

export function textField(body: Body, name: string, label: string, max = 200): string {
  const value = body[name]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') throw imError('im-bad-request', `${label}格式不正确`)
  if ([...value].length > max) throw imError('im-bad-request', `${label}过长`)
  return value.trim()
}

export function intField(body: Body, name: string, label: string, opts: { default: number; min: number; max: number }): number {
  const value = body[name]
  if (value === undefined || value === null || value === '') return opts.default
  const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value
  if (typeof number !== 'number' || !Number.isInteger(number)) throw imError('im-bad-request', `${label}格式不正确`)
  if (number < opts.min || number > opts.max) throw imError('im-bad-request', `${label}超出范围`)
  return number
}
