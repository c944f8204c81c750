// One photo box: the picked picture goes straight to the object store, and
// only the address it answers is kept, in a field of the screen or in the
// store (through a computed ref with a setter).
import { ref, type Ref } from 'vue'
import { useImageStore } from '@/app/store/image'
import { photoObjectName, type ObjectStore } from '@/platform/objectStore'

export interface PhotoSlotOptions {
  /** the client to upload through; the store's `getOss` by default */
  store?: ObjectStore
}

export function usePhotoSlot(address: Ref<string>, options: PhotoSlotOptions = {}) {
  const oss = options.store ?? useImageStore().getOss
  const uploading = ref(false)
  // only the newest pick (or a delete after it) may write the address
  let latest = 0

  /** Uploads the file under a fresh name; a failure leaves the address as it was. */
  async function upload(file: File | null | undefined): Promise<void> {
    if (!file) return
    const pick = ++latest
    uploading.value = true
    try {
      const url = await oss.uploadImage(photoObjectName(file), file)
      if (pick === latest) address.value = url
    } catch (error) {
      console.error('photo upload failed', error instanceof Error ? error.message : '')
    } finally {
      if (pick === latest) uploading.value = false
    }
  }

  /** The hidden input's change: its first file; the input is emptied so the same file can be picked again. */
  function onChange(event: Event): void {
    const input = event.target as HTMLInputElement | null
    const file = input?.files?.[0]
    if (input) input.value = ''
    void upload(file)
  }

  /** The delete icon: the camera picture comes back, and an upload still running is dropped. */
  function clear(): void {
    latest += 1
    uploading.value = false
    address.value = ''
  }

  return { address, uploading, upload, onChange, clear }
}

export type PhotoSlot = ReturnType<typeof usePhotoSlot>
