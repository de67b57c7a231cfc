// Resident identity numbers: 18 characters, a real birth date, the ISO 7064 MOD 11-2 check character.
import { idCheckChar } from '../../seed/pictures'

const SHAPE = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/

export function isIdNumber(value: string): boolean {
  const m = SHAPE.exec(value)
  if (!m) return false
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  return idCheckChar(value.slice(0, 17)) === value[17]
}
