// Error replies of the object store: an HTTP status with the store's XML body.
import { randomBytes } from 'node:crypto'
import { HOSTS } from '../hosts'

export class OssError extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 405 | 409,
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'OssError'
  }
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch)

/** A request id in the store's form: 24 upper-case hex digits. */
export const newRequestId = () => randomBytes(12).toString('hex').toUpperCase()

export function ossErrorResponse(err: OssError, requestId: string = newRequestId()): Response {
  const body = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<Error>',
    `  <Code>${escapeXml(err.code)}</Code>`,
    `  <Message>${escapeXml(err.message)}</Message>`,
    `  <RequestId>${requestId}</RequestId>`,
    `  <HostId>${HOSTS.oss}</HostId>`,
    '</Error>',
    '',
  ].join('\n')
  return new Response(body, {
    status: err.status,
    headers: {
      'Content-Type': 'application/xml',
      'X-Content-Type-Options': 'nosniff',
      'x-oss-request-id': requestId,
    },
  })
}
