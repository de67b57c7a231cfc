// The reply envelope every backend and ERP call answers with (HTTP 200, except 413 for an oversized body).

export const CODE = {
  ok: 200,
  sessionExpired: 10001,
  badInput: 4000,
  notAllowed: 4003,
  notFound: 404,
  wrongMethod: 405,
  tooLarge: 413,
  serverError: 500,
} as const

export const MSG = {
  ok: 'success',
  sessionExpired: '登录已过期，请重新登录',
  notFound: '接口不存在',
  wrongMethod: '请求方式不支持',
  tooLarge: '请求内容过大',
  serverError: '服务器开小差了，请稍后再试',
} as const

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A failure reply; handlers may `return fail(...)` or `throw fail(...)`. */
export class Failure extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: unknown = null,
  ) {
    super(msg)
    this.name = 'Failure'
  }
}

export function fail(code: number, msg: string, data: unknown = null): Failure {
  return new Failure(code, msg, data)
}

/** A success reply carrying its own message text. */
export class Success<T = unknown> {
  constructor(
    readonly data: T,
    readonly msg: string,
  ) {}
}

export function ok<T>(data: T, msg: string = MSG.ok): Success<T> {
  return new Success(data, msg)
}

export function envelope<T>(code: number, msg: string, data: T): Envelope<T> {
  return { code, msg, data }
}

/** Turns whatever a handler produced into the envelope it stands for. */
export function toEnvelope(result: unknown): Envelope {
  if (result instanceof Failure) return envelope(result.code, result.msg, result.data)
  if (result instanceof Success) return envelope(CODE.ok, result.msg, result.data)
  return envelope(CODE.ok, MSG.ok, result === undefined ? null : result)
}
