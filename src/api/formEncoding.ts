// Query strings and form bodies in the bracket notation the service reads:
// list items by index (ids[0]=4&ids[1]=9), record fields by name (a[b]=1).
// Names and values are percent-encoded as RFC 3986 asks: only letters,
// digits and "-._~" stay as they are (a space is %20, never "+").

type Fields = Record<string, unknown>

/** A lone surrogate has no UTF-8 form: it goes out as U+FFFD, as the page's own encoders do. */
function wellFormed(text: string): string {
  if (!/[\uD800-\uDFFF]/.test(text)) return text
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) => (unit.length === 2 ? unit : '\uFFFD'))
}

function encodePart(text: string): string {
  // encodeURIComponent leaves !'()* as they are; the service's reading wants them encoded
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  )
}

function addPairs(name: string, value: unknown, out: string[]): void {
  // an undefined field is left out; null goes as an empty value
  if (value === undefined || typeof value === 'function') return
  if (value instanceof Date) value = value.toISOString()
  if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) addPairs(`${name}[${key}]`, (value as Fields)[key], out)
    return
  }
  out.push(`${encodePart(name)}=${encodePart(value === null ? '' : String(value))}`)
}

/** The fields of a record (a list counts as one, by index), joined by "&"; '' for anything else. */
export function encodeForm(record: unknown): string {
  if (record === null || typeof record !== 'object') return ''
  const out: string[] = []
  for (const key of Object.keys(record)) addPairs(key, (record as Fields)[key], out)
  return out.join('&')
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    // a stray "%" does not decode: the text is kept as it came
    return spaced
  }
}

/** "a[b][0]" → ["a", "b", "0"]; a name that is not in the bracket notation is one name. */
function nameSteps(name: string): string[] {
  const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name)
  if (!match) return [name]
  return [match[1], ...[...match[2].matchAll(/\[([^[\]]*)\]/g)].map((step) => step[1])]
}

const INDEX = /^(?:0|[1-9]\d*)$/

/** A record whose names are all indices ("0", "1", ...) is a list, in the order of its indices. */
function listsOf(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value
  const fields = value as Fields
  const names = Object.keys(fields)
  for (const name of names) fields[name] = listsOf(fields[name])
  if (names.length === 0 || !names.every((name) => INDEX.test(name))) return fields
  // integer-like names already come in ascending order
  return names.map((name) => fields[name])
}

/**
 * Reads a query string or form body written in the bracket notation back
 * into records and lists, the way the service does (the fake service and
 * tests use it). Names that are properties of every object are skipped; a
 * repeated name collects its values in a list; "a[]" appends.
 */
export function decodeForm(text: string): Fields {
  const root: Fields = {}
  for (const pair of text.replace(/^\?/, '').split('&')) {
    if (pair === '') continue
    const at = pair.indexOf('=')
    const steps = nameSteps(decodePart(at < 0 ? pair : pair.slice(0, at)))
    const value = at < 0 ? '' : decodePart(pair.slice(at + 1))
    if (steps.some((step) => step in Object.prototype)) continue
    let node = root
    steps.forEach((step, i) => {
      const name = step === '' ? String(Object.keys(node).length) : step
      if (i === steps.length - 1) {
        const earlier = node[name]
        if (earlier === undefined) node[name] = value
        else if (Array.isArray(earlier)) earlier.push(value)
        else if (typeof earlier === 'string') node[name] = [earlier, value]
        return
      }
      const next = node[name]
      if (next === null || typeof next !== 'object' || Array.isArray(next)) node[name] = {}
      node = node[name] as Fields
    })
  }
  return listsOf(root) as Fields
}
