// Object store for photo uploads: put a file under a name, answer its address.
// The real client loads on the first upload, never at start-up.
import { config } from '@/config'

export interface ObjectStore {
  /** resolves with the https address of the stored object; rejects on any failure */
  uploadImage(name: string, file: Blob): Promise<string>
}

let installed: ObjectStore | null = null
let real: Promise<ObjectStore> | null = null

function realStore(): Promise<ObjectStore> {
  if (!real) {
    real = import('./objectStore.real').then((module) => module.createRealObjectStore(config.oss))
    real.catch(() => {
      real = null
    })
  }
  return real
}

/** Replaces the real client (tests and demo); null brings the real one back. */
export function installObjectStore(store: ObjectStore | null): void {
  installed = store
}

/** A client that hands each upload to the installed store, or to the real one. */
export function createObjectStore(): ObjectStore {
  return {
    uploadImage(name, file) {
      if (installed) return installed.uploadImage(name, file)
      return realStore().then((store) => store.uploadImage(name, file))
    },
  }
}

/** Object name of a photo: the current time in milliseconds, then the file's own name. */
export function photoObjectName(file: { name: string }, now: number = Date.now()): string {
  return `${now}${file.name}`
}
