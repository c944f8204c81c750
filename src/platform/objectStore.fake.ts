// An object store that keeps nothing: records uploads and answers https://img.test/<name>.
import type { ObjectStore } from './objectStore'

export interface FakeUpload {
  name: string
  file: Blob
}

export interface FakeObjectStore extends ObjectStore {
  readonly uploads: FakeUpload[]
  /** makes the next uploads reject until called with false */
  failUploads(fail: boolean): void
}

export const FAKE_IMAGE_BASE = 'https://img.test/'

export function createFakeObjectStore(): FakeObjectStore {
  const uploads: FakeUpload[] = []
  let failing = false
  return {
    uploads,
    failUploads(fail) {
      failing = fail
    },
    uploadImage(name, file) {
      uploads.push({ name, file })
      if (failing) return Promise.reject(new Error('upload failed'))
      return Promise.resolve(FAKE_IMAGE_BASE + encodeURIComponent(name))
    },
  }
}
