// Grouping a list by a key, keeping the list's order.

export interface Group<T> {
  /** the key the group's items share */
  chunk: string
  /** the items with that key, in list order */
  data: T[]
}

/** One group per distinct key, in the order the keys first appear in the list. */
export function groupByKey<T>(list: readonly T[], keyOf: (item: T) => string): Group<T>[] {
  const groups = new Map<string, Group<T>>()
  for (const item of list) {
    const chunk = keyOf(item)
    let group = groups.get(chunk)
    if (!group) groups.set(chunk, (group = { chunk, data: [] }))
    group.data.push(item)
  }
  return [...groups.values()]
}
