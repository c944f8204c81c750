// The demo's data lives in the tab's session storage: a reload, or a restart of
// the dev server, goes on with this tab's orders, payments, sign-ins and new
// accounts. Another tab, or this one once closed, starts from the seed.
import { createDb, isDbSnapshot, type DemoDb } from './db'

export const DB_KEY = 'tovanu-demo__db'

export interface SessionDb {
  db: DemoDb
  /** writes the whole database to the tab's storage */
  save(): void
}

function saved(storage: Storage): unknown {
  try {
    return JSON.parse(storage.getItem(DB_KEY) ?? 'null')
  } catch {
    return null
  }
}

export function sessionDb(storage: Storage = sessionStorage): SessionDb {
  const from = saved(storage)
  // a damaged or foreign entry starts afresh
  const db = createDb(isDbSnapshot(from) ? { from } : {})
  return {
    db,
    save() {
      try {
        storage.setItem(DB_KEY, JSON.stringify(db.snapshot()))
      } catch {
        // storage full or off: the data lasts for this page only
      }
    },
  }
}
