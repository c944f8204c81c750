import { describe, expect, it } from 'vitest'
import { BARCODES_KEY, BUILDCODES_KEY, codeMemory, createCodeMemory, type PageStorage } from './codeMemory'

/** A page storage holding `entries`; `full` makes every write throw as a full storage does. */
function storageWith(entries: Record<string, string> = {}, full = false) {
  const items = new Map(Object.entries(entries))
  const storage: PageStorage = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      if (full) throw new DOMException('quota', 'QuotaExceededError')
      items.set(key, value)
    },
  }
  return { storage, items }
}

describe('code memory', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['damaged JSON', '{"TV1":tru'],
    ['a list', '["TV1"]'],
    ['a plain text', '"TV1"'],
    ['null', 'null'],
  ])('reads a %s entry as no codes and replaces it on the next add', (_case, stored) => {
    const { storage, items } = storageWith(stored === undefined ? {} : { barcodes: stored })
    const memory = createCodeMemory(BARCODES_KEY, storage)
    expect(memory.has('TV1')).toBe(false)
    memory.add('TV2')
    expect(JSON.parse(items.get('barcodes') ?? '')).toEqual({ TV2: true })
  })

  it('keeps the codes already stored and adds the new ones, each with true', () => {
    const { storage, items } = storageWith({ barcodes: '{"TV1":true}' })
    const memory = createCodeMemory(BARCODES_KEY, storage)
    memory.add('TV2', '123456')
    expect(JSON.parse(items.get('barcodes') ?? '')).toEqual({ TV1: true, TV2: true, '123456': true })
    expect(['TV1', 'TV2', '123456', 'TV3'].map((code) => memory.has(code))).toEqual([true, true, true, false])
  })

  it.each([
    ['an inherited name', 'constructor', '{}'],
    ['a prototype key', '__proto__', '{}'],
    ['a code stored without true', 'TV1', '{"TV1":false}'],
  ])('does not count %s as a known code', (_case, code, stored) => {
    const memory = createCodeMemory(BARCODES_KEY, storageWith({ barcodes: stored }).storage)
    expect(memory.has(code)).toBe(false)
  })

  it('stores "__proto__" as a code of its own', () => {
    const { storage, items } = storageWith()
    const memory = createCodeMemory(BARCODES_KEY, storage)
    memory.add('__proto__')
    expect(items.get('barcodes')).toBe('{"__proto__":true}')
    expect(createCodeMemory(BARCODES_KEY, storage).has('__proto__')).toBe(true)
  })

  it('reads what another part of the page wrote since (a later start reads it too)', () => {
    const { storage } = storageWith()
    const first = createCodeMemory(BUILDCODES_KEY, storage)
    const later = createCodeMemory(BUILDCODES_KEY, storage)
    first.add('TV9')
    expect(later.has('TV9')).toBe(true)
    expect(createCodeMemory(BARCODES_KEY, storage).has('TV9')).toBe(false)
  })

  it.each([
    ['full', storageWith({ barcodes: '{"TV1":true}' }, true).storage],
    ['switched off', null],
  ])('with the storage %s, an added code lives for the page and nothing throws', (_case, storage) => {
    const memory = createCodeMemory(BARCODES_KEY, storage)
    expect(() => memory.add('TV2')).not.toThrow()
    expect(memory.has('TV2')).toBe(true)
  })

  it('a storage whose reads throw counts as empty', () => {
    const storage: PageStorage = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('denied')
      },
    }
    const memory = createCodeMemory(BARCODES_KEY, storage)
    expect(memory.has('TV1')).toBe(false)
    memory.add('TV1')
    expect(memory.has('TV1')).toBe(true)
  })

  it('the page memory works on the page storage under the plain key', () => {
    localStorage.setItem('barcodes', '{"TV7":true}')
    expect(codeMemory(BARCODES_KEY).has('TV7')).toBe(true)
    codeMemory(BARCODES_KEY).add('TV8')
    expect(JSON.parse(localStorage.getItem('barcodes') ?? '')).toEqual({ TV7: true, TV8: true })
  })
})
