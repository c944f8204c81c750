// One photo box: the picked picture goes straight to the object store, and
// only the address it answers is kept, in a field of the screen or in an
// entry of the store module `image`. A store entry is written here, not
// through the screen: an upload that answers after its screen was left still
// lands where the form reads it.
import { computed, type Ref } from 'vue'
import { currentSession } from '@/app/session'
import { PHOTO_ENTRIES, useImageStore, type PhotoEntry } from '@/app/store/image'
import { photoObjectName, type ObjectStore } from '@/platform/objectStore'
import { dropLoad, useLoad, type Loader } from './useLoad'

export interface PhotoSlotOptions {
  /** the client to upload through; the store's `getOss` by default */
  store?: ObjectStore
}

// the newest pick of each store entry, whichever screen made it: made outside
// any screen, and kept on while its screen is hidden or left
const entryUploads = new Map<PhotoEntry, Loader<string>>()
function entryUpload(entry: PhotoEntry): Loader<string> {
  let uploads = entryUploads.get(entry)
  if (!uploads) {
    uploads = useLoad<string>({ applyWhileHidden: true })
    entryUploads.set(entry, uploads)
  }
  return uploads
}

/** Keeps the address in `target`: a screen's field, or a store entry by its name. */
export function usePhotoSlot(target: Ref<string> | PhotoEntry, options: PhotoSlotOptions = {}) {
  const image = useImageStore()
  const oss = options.store ?? image.getOss

  const entry = typeof target === 'string' ? target : null
  const address = entry === null ? (target as Ref<string>) : computed(() => image[entry])
  function write(url: string): void {
    if (entry === null) (target as Ref<string>).value = url
    else image[PHOTO_ENTRIES[entry]](url)
  }

  // only the newest pick (or a delete after it) may write the address
  const uploads = entry === null ? useLoad<string>({ applyWhileHidden: true }) : entryUpload(entry)
  const uploading = computed(() => uploads.state.value === 'loading')

  /** Uploads the file under a fresh name; a failure leaves the address as it was. */
  async function upload(file: File | null | undefined): Promise<void> {
    if (!file) return
    // a photo of a session that has ended belongs to no form
    const session = currentSession()
    const outcome = await uploads.load(async () => {
      let url: string
      try {
        url = await oss.uploadImage(photoObjectName(file), file)
      } catch (error) {
        console.error('photo upload failed', error instanceof Error ? error.message : '')
        throw error
      }
      if (session !== currentSession()) dropLoad()
      return url
    })
    if (outcome.applied && outcome.ok) write(outcome.value)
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
    uploads.drop()
    write('')
  }

  return { address, uploading, upload, onChange, clear }
}

export type PhotoSlot = ReturnType<typeof usePhotoSlot>
