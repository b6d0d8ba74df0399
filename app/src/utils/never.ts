/** A result that never arrives: the caller's continuation simply does not run. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}
