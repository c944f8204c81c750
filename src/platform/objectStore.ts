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

/**
 * The file's own name as part of an object name: letters, digits, ".", "-"
 * and "_" stay; anything else, and every run of dots, becomes "_", so a
 * picked file cannot name a path or another key.
 */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/gu, '_').replace(/\.{2,}/g, '_')
}

/** Object name of a photo: the current time in milliseconds, then the file's own name made safe. */
export function photoObjectName(file: { name: string }, now: number = Date.now()): string {
  return `${now}${safeFileName(file.name)}`
}
