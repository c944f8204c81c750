// One photo box: the picked picture goes straight to the object store, and
// only the address it answers is kept, in a field of the screen or in an
// entry of the store module `image`. A store entry is written here, not
// through the screen: an upload that answers after its screen was left still
// lands where the form reads it.
import { computed, ref, type Ref } from 'vue'
import { currentSession } from '@/app/session'
import { PHOTO_ENTRIES, useImageStore, type PhotoEntry } from '@/app/store/image'
import { photoObjectName, type ObjectStore } from '@/platform/objectStore'

export interface PhotoSlotOptions {
  /** the client to upload through; the store's `getOss` by default */
  store?: ObjectStore
}

// the newest pick of each store entry, whichever screen made it
const entryPicks = new Map<PhotoEntry, number>()

/** Keeps the address in `target`: a screen's field, or a store entry by its name. */
export function usePhotoSlot(target: Ref<string> | PhotoEntry, options: PhotoSlotOptions = {}) {
  const image = useImageStore()
  const oss = options.store ?? image.getOss
  const uploading = ref(false)

  const entry = typeof target === 'string' ? target : null
  const address = entry === null ? (target as Ref<string>) : computed(() => image[entry])
  function write(url: string): void {
    if (entry === null) (target as Ref<string>).value = url
    else image[PHOTO_ENTRIES[entry]](url)
  }

  // only the newest pick (or a delete after it) may write the address
  let ownPicks = 0
  function nextPick(): number {
    if (entry === null) return ++ownPicks
    const pick = (entryPicks.get(entry) ?? 0) + 1
    entryPicks.set(entry, pick)
    return pick
  }
  const isLatest = (pick: number) => pick === (entry === null ? ownPicks : entryPicks.get(entry))

  /** Uploads the file under a fresh name; a failure leaves the address as it was. */
  async function upload(file: File | null | undefined): Promise<void> {
    if (!file) return
    const pick = nextPick()
    // a photo of a session that has ended belongs to no form
    const session = currentSession()
    uploading.value = true
    try {
      const url = await oss.uploadImage(photoObjectName(file), file)
      if (isLatest(pick) && session === currentSession()) write(url)
    } catch (error) {
      console.error('photo upload failed', error instanceof Error ? error.message : '')
    } finally {
      if (isLatest(pick)) uploading.value = false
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
    nextPick()
    uploading.value = false
    write('')
  }

  return { address, uploading, upload, onChange, clear }
}

export type PhotoSlot = ReturnType<typeof usePhotoSlot>
