// Stands in for the "safer-buffer" package in the browser build, where Node's
// Buffer does not exist. It holds just what iconv-lite's DBCS encoder uses:
// `alloc`, and `slice` on the result (a Uint8Array's own).
function alloc(size: number): Uint8Array {
  return new Uint8Array(size)
}

function from(source: ArrayLike<number> | ArrayBuffer): Uint8Array {
  return source instanceof ArrayBuffer ? new Uint8Array(source.slice(0)) : Uint8Array.from(source)
}

function concat(list: Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(list.reduce((sum, part) => sum + part.length, 0))
  let at = 0
  for (const part of list) {
    joined.set(part, at)
    at += part.length
  }
  return joined
}

function isBuffer(value: unknown): boolean {
  return value instanceof Uint8Array
}

export const Buffer = { alloc, from, concat, isBuffer }
export default { Buffer }
