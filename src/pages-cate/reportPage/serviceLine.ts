// The service line named by the report page's query, read without trusting the text.
import { asset } from '@/utils/asset'

/** The three service lines with a picture set of their own. */
export const SERVICE_LINES = ['MSS', 'CRO', 'CDMO'] as const
export type ServiceLine = (typeof SERVICE_LINES)[number]

export interface ServiceReport {
  id: number | string
  title: ServiceLine
}

/** The record of the query's JSON text, or null when it is malformed or names no known line. */
export function parseServiceReport(raw: string | undefined): ServiceReport | null {
  if (!raw) return null
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const { id, title } = value as Record<string, unknown>
  const line = SERVICE_LINES.find((name) => name === title)
  if (!line) return null
  if (!((typeof id === 'number' && Number.isInteger(id) && id > 0) || (typeof id === 'string' && /^\d+$/.test(id)))) return null
  return { id, title: line }
}

export function reportPictures(line: ServiceLine): string[] {
  return [1, 2, 3, 4, 5].map((n) => asset(`/static/indexpng/${line}/images/index${n}.png`))
}
