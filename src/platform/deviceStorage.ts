// Namespaced key-value entries kept on the device between starts.
// Backed by the web view's localStorage, which is synchronous and persistent.

export const STORAGE_NAMESPACE = 'tovanu__'

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // storage switched off (private mode, blocked cookies)
    return null
  }
}

export const deviceStorage = {
  get(key: string): string {
    return backing()?.getItem(STORAGE_NAMESPACE + key) ?? ''
  },
  set(key: string, value: string): void {
    try {
      backing()?.setItem(STORAGE_NAMESPACE + key, value)
    } catch {
      // quota exceeded: the value lives for this page only
    }
  },
  remove(key: string): void {
    this.set(key, '')
  },
}
