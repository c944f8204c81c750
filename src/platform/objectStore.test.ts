/*
 * Checks the photo upload path from the outside in: the signature and the text it covers, the
 * request the real client sends, the hand-over to an installed store, the in-memory store, and the
 * object names. The real client gets a mocked `fetch` and a fixed clock, so nothing goes over the
 * network and the signature can be compared literally. The signing cases and the upload case share
 * the same settings, date and name, so changing one of these constants means working out the
 * expected signature again.
 */
import { resolveObjectURL } from 'node:buffer'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createObjectStore, installObjectStore, photoObjectName } from './objectStore'
import { createFakeObjectStore } from './objectStore.fake'
import { createRealObjectStore, sign, stringToSign, type ObjectStoreSettings } from './objectStore.real'

/**
 * The endpoint carries a scheme and a trailing slash on purpose: the client strips both and puts
 * the bucket in front, giving tovanu-photos.store.example.com.
 */
const settings: ObjectStoreSettings = {
  region: 'region-1',
  endpoint: 'https://store.example.com/',
  bucket: 'tovanu-photos',
  accessKeyId: 'AK-ID',
  accessKeySecret: 'test-secret',
}
/**
 * Months count from 0, so this is 1 January 2030, the same instant as the 1893456000000 at the
 * start of `name`.
 */
const at = new Date(Date.UTC(2030, 0, 1))
/**
 * The Chinese characters and the space show the difference between the two uses of a name: it is
 * signed as it stands but percent-encoded in the address.
 */
const name = '1893456000000身份证 a.jpg'

/**
 * Returns the upload's promise without awaiting it, so a test can expect either outcome and still
 * look at the `fetch` mock.
 */
function upload(
  answer: Response = new Response(null, { status: 200 }),
  overrides: Partial<ObjectStoreSettings> = {},
) {
  const fetch = vi.fn<typeof globalThis.fetch>().mockResolvedValue(answer)
  const store = createRealObjectStore({ ...settings, ...overrides }, { fetch, now: () => at })
  const file = new Blob(['jpeg bytes'], { type: 'image/jpeg' })
  return { fetch, result: store.uploadImage(name, file), file }
}

// The installed store is module state, so one left behind would serve the uploads of later tests.
afterEach(() => installObjectStore(null))

describe('object-store signing', () => {
  // The second text is exactly what `stringToSign` builds for `upload()`: the blank line is the
  // empty MD5, and the date appears twice, once as the date field and once as a store header. Its
  // signature returns in the upload test's Authorization header.
  it.each([
    ['key', 'The quick brown fox jumps over the lazy dog', '3nybhbi3iqa8ino29wqQcBydtNk='],
    [
      'test-secret',
      `PUT\n\nimage/jpeg\nTue, 01 Jan 2030 00:00:00 GMT\nx-oss-date:Tue, 01 Jan 2030 00:00:00 GMT\n/tovanu-photos/${name}`,
      'qETmD+yQzvRqa5ziKUuo2yEB0k4=',
    ],
  ])('signs with HMAC-SHA1 in base64 (key %s)', async (key, text, expected) => {
    expect(await sign(key, text)).toBe(expected)
  })

  it('builds the string to sign with the store headers sorted and lower-cased, other headers left out', () => {
    // Lower-casing happens before filtering and sorting, so the mixed-case token header is kept
    // and lands after x-oss-date; its value " t " is trimmed to "t".
    expect(
      stringToSign({
        verb: 'PUT',
        contentMd5: '',
        contentType: 'image/png',
        date: 'D',
        headers: { 'X-OSS-Security-Token': ' t ', 'x-oss-date': 'D', 'Cache-Control': 'no-cache' },
        resource: '/b/n',
      }),
    ).toBe('PUT\n\nimage/png\nD\nx-oss-date:D\nx-oss-security-token:t\n/b/n')
  })
})

describe('real object-store upload', () => {
  it('puts the file to the bucket host with a signed header and answers the encoded https address', async () => {
    const { fetch, result, file } = upload()
    const address = 'https://tovanu-photos.store.example.com/1893456000000%E8%BA%AB%E4%BB%BD%E8%AF%81%20a.jpg'
    await expect(result).resolves.toBe(address)
    expect(fetch).toHaveBeenCalledWith(address, {
      method: 'PUT',
      headers: {
        'x-oss-date': 'Tue, 01 Jan 2030 00:00:00 GMT',
        'Content-Type': 'image/jpeg',
        Authorization: 'OSS AK-ID:qETmD+yQzvRqa5ziKUuo2yEB0k4=',
      },
      body: file,
    })
  })

  it('keeps a name with "/", "?" or "#" inside one path segment', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>().mockResolvedValue(new Response(null, { status: 200 }))
    const store = createRealObjectStore(settings, { fetch, now: () => at })
    // Left raw, "/../" would be resolved away by URL parsing and "?" or "#" would cut the name
    // short. Dots are not encoded, which is why the client refuses a name that is just "." or
    // "..".
    await expect(store.uploadImage('1/../x?y#z', new Blob(['x']))).resolves.toBe(
      'https://tovanu-photos.store.example.com/1%2F..%2Fx%3Fy%23z',
    )
  })

  it('rejects on a refused upload without the secret or signature in the error', async () => {
    const { result } = upload(new Response('denied', { status: 403 }))
    // Turns the rejection into a value so that several checks can run on the same error.
    const error = await result.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    expect(String((error as Error).message)).toBe('upload failed (403)')
    // An Error's message does not show up in its JSON, while extra properties attached to it
    // would, so both forms are searched.
    expect(JSON.stringify(error) + String(error)).not.toMatch(/test-secret|qETmD/)
  })

  it('rejects without a request when the store is not configured', async () => {
    // Passing undefined selects the default 200 answer, which leaves the empty secret as the only
    // reason to fail.
    const { fetch, result } = upload(undefined, { accessKeySecret: '' })
    await expect(result).rejects.toThrow('object store not configured')
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('createObjectStore', () => {
  it('hands uploads to a store installed after it was created', async () => {
    // Created before the fake is installed: the client looks up the installed store on each
    // upload, not once at creation.
    const client = createObjectStore()
    const fake = createFakeObjectStore()
    installObjectStore(fake)
    const file = new File(['x'], 'a.jpg')
    const address = await client.uploadImage('17a.jpg', file)
    expect(fake.uploads).toEqual([{ name: '17a.jpg', file, url: address }])
  })
})

describe('the fake object store', () => {
  it('answers a page-local address that gives back the uploaded picture', async () => {
    const fake = createFakeObjectStore()
    const file = new File(['png bytes'], 'a.png', { type: 'image/png' })
    const address = await fake.uploadImage('1a.png', file)
    expect(address).toMatch(/^blob:/)
    // Node's lookup gives undefined for an unknown address, so the optional call makes the
    // comparison fail instead of throwing.
    expect(await resolveObjectURL(address)?.text()).toBe('png bytes')
  })

  it('rejects while told to fail and keeps the attempt', async () => {
    const fake = createFakeObjectStore()
    fake.failUploads(true)
    await expect(fake.uploadImage('1a.png', new Blob(['x']))).rejects.toThrow('upload failed')
    // The fake records the upload before it checks for failure and fills in the address only on
    // success, hence the empty one here.
    expect(fake.uploads.map((upload) => [upload.name, upload.url])).toEqual([['1a.png', '']])
  })
})

describe('photo object names', () => {
  // Single characters are replaced first, then runs of dots: "../../etc/passwd" becomes
  // ".._.._etc_passwd" and then "____etc_passwd". The emoji gives one "_" because the pattern
  // matches whole code points, not surrogate halves.
  it.each([
    ['a.jpg', '1700000000000a.jpg'],
    ['IMG_2024-01-02.JPG', '1700000000000IMG_2024-01-02.JPG'],
    ['a/b.jpg', '1700000000000a_b.jpg'],
    ['../../etc/passwd', '1700000000000____etc_passwd'],
    ['..', '1700000000000_'],
    ['photo..png', '1700000000000photo_png'],
    ['my photo.jpg', '1700000000000my_photo.jpg'],
    ['身份证 正面.jpg', '1700000000000______.jpg'],
    ['a\\b?c#d%2F.jpg', '1700000000000a_b_c_d_2F.jpg'],
    ['😀.png', '1700000000000_.png'],
    ['', '1700000000000'],
  ])('names "%s" as "%s": the time, then the name with only letters, digits, ".", "-" and "_"', (name, expected) => {
    expect(photoObjectName({ name }, 1700000000000)).toBe(expected)
  })

  // The cleaned file name is the same both times, so the time in front is all that tells the two
  // apart.
  it('gives two files of the same name picked a second apart two names', () => {
    const file = new File(['x'], 'a.jpg')
    expect(photoObjectName(file, 1700000001000)).not.toBe(photoObjectName(file, 1700000000000))
  })
})
