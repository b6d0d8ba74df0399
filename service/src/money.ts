// Money is integer fen inside the service and yuan on the wire.

/** 990 → 9.9 */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100
}

/** A yuan amount (number or text such as '1.9') in fen; null when it is not a non-negative amount. */
export function yuanToFen(yuan: number | string): number | null {
  const text = String(yuan).trim()
  const n = text === '' ? Number.NaN : Number(text)
  return Number.isFinite(n) && n >= 0 ? Math.round(n * 100) : null
}
