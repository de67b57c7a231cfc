// A company's invitation code: fixed per company, eight characters without look-alikes (0/O, 1/I).
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'

export function inviteCodeOf(supplierId: number): string {
  // an odd multiplier modulo 2^40 spreads neighbouring ids over the whole range
  let n = (BigInt(supplierId) * 0x9e3779b97fn + 0x5bd1e995n) % (1n << 40n)
  let code = ''
  for (let i = 0; i < 8; i++) {
    code = (ALPHABET[Number(n % 32n)] as string) + code
    n /= 32n
  }
  return code
}
