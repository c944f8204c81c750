// An object store in memory: keeps each upload and answers a page-local
// address of the file itself, so the picture shows in tests and the demo.
import type { ObjectStore } from './objectStore'

export interface FakeUpload {
  name: string
  file: Blob
  /** the address answered; '' for a failed upload */
  url: string
}

export interface FakeObjectStore extends ObjectStore {
  readonly uploads: FakeUpload[]
  /** makes the next uploads reject until called with false */
  failUploads(fail: boolean): void
}

/** A "blob:" address of the file, or a data address where the page has no object URLs. */
function localAddress(file: Blob): Promise<string> {
  if (typeof URL.createObjectURL === 'function') return Promise.resolve(URL.createObjectURL(file))
  return file.arrayBuffer().then((bytes) => {
    let text = ''
    new Uint8Array(bytes).forEach((byte) => (text += String.fromCharCode(byte)))
    return `data:${file.type || 'application/octet-stream'};base64,${btoa(text)}`
  })
}

export function createFakeObjectStore(): FakeObjectStore {
  const uploads: FakeUpload[] = []
  let failing = false
  return {
    uploads,
    failUploads(fail) {
      failing = fail
    },
    async uploadImage(name, file) {
      const upload: FakeUpload = { name, file, url: '' }
      uploads.push(upload)
      if (failing) throw new Error('upload failed')
      upload.url = await localAddress(file)
      return upload.url
    },
  }
}
