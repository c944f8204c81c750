/*
 * Checks the photo box in its two ways of keeping an address: in a field of the host screen
 * through `modelValue`, or in an entry of the image store. Uploads go to a fake object store, or
 * to promises the test settles by hand so that answers can arrive out of order. The rule behind
 * most cases is that the latest pick or delete decides, and the answer of an older upload is
 * dropped. On a store entry this also holds across visits to the screen, and the end of a session
 * drops a running upload as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { signIn } from '@/app/session'
import { useImageStore, type PhotoEntry } from '@/app/store/image'
import { installObjectStore, type ObjectStore } from '@/platform/objectStore'
import { createFakeObjectStore, type FakeObjectStore } from '@/platform/objectStore.fake'
import { mountWithApp } from '../../test/unit/mount'
import { settle } from '../../test/unit/helpers'
import { photoFile, pickPhoto } from '../../test/unit/photo'
import photoSlot from './photo-slot.vue'

/**
 * A fixed time makes the upload name, which begins with it, comparable as a whole.
 */
const NOW = 1700000000000

/** A host screen that keeps the address in a field of its own, as the photo screens do. */
async function mountSlot(props: Record<string, unknown> = {}) {
  const address = ref('')
  // The host hands the emitted address back as `modelValue`, so the box shows what the screen's
  // field holds.
  const host = defineComponent({
    setup: () => () =>
      h(photoSlot, { ...props, modelValue: address.value, 'onUpdate:modelValue': (url: string) => (address.value = url) }),
  })
  const { wrapper } = await mountWithApp(host)
  return { wrapper, address }
}

const pick = pickPhoto
const png = photoFile

let fake: FakeObjectStore
beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  fake = createFakeObjectStore()
  installObjectStore(fake)
})
// Takes the installed store away, so that a fake or a never-answering upload does not reach into
// the next test.
afterEach(() => installObjectStore(null))

describe('the photo box', () => {
  it('shows the camera picture with its caption; a tap on it opens the picker of the hidden image input', async () => {
    const { wrapper } = await mountSlot({ inputId: 'uploadFile', label: '物品图片' })
    const camera = wrapper.find('button')
    expect(camera.text()).toBe('点击拍摄/上传')
    expect(camera.attributes('aria-label')).toBe('物品图片，点击拍摄/上传')
    const input = wrapper.find<HTMLInputElement>('#uploadFile')
    expect(input.attributes('accept')).toBe('image/*')
    // The tap is passed on as a click on the hidden input; the spy sees that call, as no real
    // picker opens here.
    const opened = vi.spyOn(input.element, 'click')
    await camera.trigger('click')
    expect(opened).toHaveBeenCalledOnce()
  })

  it('uploads a picked file under the time and its cleaned name, then shows the photo in the camera\'s place', async () => {
    const { wrapper, address } = await mountSlot()
    await pick(wrapper, png('../我的 签名.png'))
    // The extension survives, while the dots, the slash, the space and the Chinese characters
    // before it are gone, with underscores in their place.
    expect(fake.uploads.map((upload) => upload.name)).toEqual([`${NOW}_______.png`])
    expect(address.value).toBe(fake.uploads[0].url)
    expect(wrapper.find('img').attributes('src')).toBe(address.value)
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('uploads the same file again when it is picked again', async () => {
    const { wrapper } = await mountSlot({ deletable: true })
    const file = png()
    await pick(wrapper, file)
    await wrapper.find('button[aria-label="删除图片"]').trigger('click')
    // A browser fires no change event when the chosen file is the one the input already holds. The
    // box therefore has to empty the input after a pick, which the last check of this test
    // confirms.
    await pick(wrapper, file)
    expect(fake.uploads).toHaveLength(2)
    expect((wrapper.find('input[type="file"]').element as HTMLInputElement).value).toBe('')
  })

  it('leaves the box as it was when an upload fails, and says nothing but the console line', async () => {
    const { wrapper, address } = await mountSlot()
    fake.failUploads(true)
    await pick(wrapper, png())
    expect(address.value).toBe('')
    expect(wrapper.find('button').text()).toBe('点击拍摄/上传')
    expect(console.error).toHaveBeenCalledWith('photo upload failed', 'upload failed')

    fake.failUploads(false)
    await pick(wrapper, png())
    fake.failUploads(true)
    const shown = address.value
    // A failed upload over an existing photo must leave the earlier address in place, not empty
    // the box.
    await pick(wrapper, png('b.png'))
    expect(address.value).toBe(shown)
  })

  it('keeps the photo of the latest pick when two uploads overlap, whichever ends first', async () => {
    // Filled in the order in which uploads start: answers[0] belongs to the first pick, answers[1]
    // to the second, and calling one settles that upload.
    const answers: Array<(url: string) => void> = []
    const slow: ObjectStore = { uploadImage: () => new Promise((done) => answers.push(done)) }
    installObjectStore(slow)
    const { wrapper, address } = await mountSlot({ deletable: true })
    await pick(wrapper, png('first.png'))
    await pick(wrapper, png('second.png'))
    answers[1]('https://img.test/second.png')
    await settle()
    // The first pick answers after the second, so applying answers as they arrive would put
    // first.png over second.png.
    answers[0]('https://img.test/first.png')
    await settle()
    expect(address.value).toBe('https://img.test/second.png')

    // a delete counts as the latest step: an upload still running is dropped
    await pick(wrapper, png('third.png'))
    await wrapper.find('button[aria-label="删除图片"]').trigger('click')
    // The upload itself still succeeds; its address is ignored because the delete came after the
    // pick.
    answers[2]('https://img.test/third.png')
    await settle()
    expect(address.value).toBe('')
    expect(wrapper.find('button').text()).toBe('点击拍摄/上传')
  })

  it('has a delete icon only where the screen asks for one; a tap on the photo itself does nothing', async () => {
    const { wrapper } = await mountSlot()
    await pick(wrapper, png())
    // With a photo shown the camera button is gone, so a button found here could only be the
    // delete icon.
    expect(wrapper.find('button').exists()).toBe(false)
    const opened = vi.spyOn(wrapper.find<HTMLInputElement>('input[type="file"]').element, 'click')
    await wrapper.find('img').trigger('click')
    expect(opened).not.toHaveBeenCalled()
  })
})

describe('a photo box on a store entry', () => {
  /** Uploads that answer when the test says so. */
  function heldUploads() {
    const answers: Array<(url: string) => void> = []
    installObjectStore({ uploadImage: () => new Promise((done) => answers.push(done)) })
    return answers
  }

  /** A screen with the box that can be left and opened again; the store stays. */
  async function mountVisits(entry: PhotoEntry) {
    // Above zero the box is mounted under this number as its key, below zero the screen is left.
    const visit = ref(1)
    const host = defineComponent({
      setup: () => () => (visit.value > 0 ? h(photoSlot, { key: visit.value, entry, deletable: true }) : null),
    })
    const { wrapper } = await mountWithApp(host)
    return {
      wrapper,
      image: useImageStore(),
      leave: () => (visit.value = -visit.value),
      comeBack: async () => {
        // Leaving turns 1 into -1 and coming back makes it 2. The new key gives a new box
        // instance, as a newly opened screen would.
        visit.value = -visit.value + 1
        await settle()
      },
    }
  }

  it('keeps a photo whose upload answers after the screen was left, and the screen opened again shows it', async () => {
    const answers = heldUploads()
    const screen = await mountVisits('businessIdentity')
    await pick(screen.wrapper, png('front.png'))
    screen.leave()
    await settle()
    expect(screen.wrapper.find('.photo-slot').exists()).toBe(false)
    // No box is mounted at this moment, so the address can be kept only by writing it to the
    // store.
    answers[0]('https://img.test/front.png')
    await settle()
    expect(screen.image.getBusinessIdentity).toBe('https://img.test/front.png')
    // The upload must reach the entry it was picked for and leave its neighbour empty.
    expect(screen.image.getBusinessIdentityBack).toBe('')
    await screen.comeBack()
    expect(screen.wrapper.find('img').attributes('src')).toBe('https://img.test/front.png')
  })

  it('lets the newest pick or delete stand across the screen\'s visits, and drops a photo of an ended session', async () => {
    const answers = heldUploads()
    const screen = await mountVisits('businessLicense')
    await pick(screen.wrapper, png('old.png'))
    screen.leave()
    await screen.comeBack()
    // This pick comes from a second box instance while the upload of the first still runs. The
    // order of picks therefore has to be known beyond a single instance.
    await pick(screen.wrapper, png('new.png'))
    answers[1]('https://img.test/new.png')
    await settle()
    answers[0]('https://img.test/old.png')
    await settle()
    expect(screen.image.getBusinessLicense).toBe('https://img.test/new.png')

    // a delete on the screen opened again drops an upload of the earlier visit
    await pick(screen.wrapper, png('third.png'))
    screen.leave()
    await screen.comeBack()
    await screen.wrapper.find('button[aria-label="删除图片"]').trigger('click')
    answers[2]('https://img.test/third.png')
    await settle()
    expect(screen.image.getBusinessLicense).toBe('')

    await pick(screen.wrapper, png('other.png'))
    signIn('token-a')
    // `signIn` ends a session only when a different token was stored before. The first call makes
    // sure there is one, so this second call is certain to end a session.
    signIn('token-b')
    answers[3]('https://img.test/other.png')
    await settle()
    // The entry was already '' after the delete above, so an address here could come only from the
    // late answer.
    expect(screen.image.getBusinessLicense).toBe('')
  })
})
