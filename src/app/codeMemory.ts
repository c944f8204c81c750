// Codes this device has handled, kept under a plain key of the page's local
// storage (outside the namespaced device storage) as a JSON object of code to
// `true`: parcels taken into the depot, parcels baled. Entries are never removed.
import { isRecord } from './isRecord'

/** Codes taken into the depot on this device. */
export const BARCODES_KEY = 'barcodes'
/** Waybill numbers of parcels baled on this device. */
export const BUILDCODES_KEY = 'buildcodes'

export type CodeMemoryKey = typeof BARCODES_KEY | typeof BUILDCODES_KEY

export interface CodeMemory {
  has(code: string): boolean
  /** Adds the codes and writes the entry back. */
  add(...codes: string[]): void
}

/** The page storage's calls this memory uses. */
export type PageStorage = Pick<Storage, 'getItem' | 'setItem'>

function pageStorage(): PageStorage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // storage switched off (private mode, blocked cookies)
    return null
  }
}

/** A missing, damaged or foreign entry reads as no codes. */
function readCodes(storage: PageStorage | null, key: string): Set<string> {
  let raw: string | null
  try {
    raw = storage?.getItem(key) ?? null
  } catch {
    return new Set()
  }
  if (!raw) return new Set()
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return new Set()
  }
  if (!isRecord(value)) return new Set()
  return new Set(Object.keys(value).filter((code) => value[code] === true))
}

/**
 * The memory under `key` in `storage`. Codes added while the storage cannot
 * take them (full, switched off) are still known for the life of the page.
 */
export function createCodeMemory(key: CodeMemoryKey, storage: PageStorage | null = pageStorage()): CodeMemory {
  const page = new Set<string>()
  return {
    has(code) {
      return page.has(code) || readCodes(storage, key).has(code)
    },
    add(...codes) {
      const all = readCodes(storage, key)
      for (const code of codes) all.add(code)
      // fromEntries makes every code an own key, "__proto__" included
      const text = JSON.stringify(Object.fromEntries([...all].map((code) => [code, true])))
      try {
        if (!storage) throw new Error('no page storage')
        storage.setItem(key, text)
      } catch {
        // storage full or switched off: the codes live for this page only
        for (const code of codes) page.add(code)
      }
    },
  }
}

const memories = new Map<CodeMemoryKey, CodeMemory>()

/** The page's one memory for `key`. */
export function codeMemory(key: CodeMemoryKey): CodeMemory {
  let memory = memories.get(key)
  if (!memory) memories.set(key, (memory = createCodeMemory(key)))
  return memory
}
