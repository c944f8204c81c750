/*
 * Checks that the address lookup by telephone stays within the caller's own book. The same
 * telephone is asked for by its owner, by another user and without a token, so the differing
 * answers come from the caller alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { searchAddress } from '@/api/address'
import { setToken } from '@/app/storage'
import { useFakeService } from '../../test/unit/fakeService'

const service = useFakeService()

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('lookup by telephone', () => {
  it("answers the caller's own entries filed under the telephone", async () => {
    setToken(service.tokenFor('13800000001'))
    const answer = await searchAddress('13900000014')
    expect(answer.data.map((row) => [row.consignee, row.address])).toEqual([['王芳', '世纪大道100号']])
  })

  // The telephone is one the first user does find, so the empty list shows the owner filter at
  // work.
  it("never answers another user's entries, and refuses a guest", async () => {
    setToken(service.tokenFor('13800000002'))
    expect((await searchAddress('13900000014')).data).toEqual([])
    setToken('')
    await expect(searchAddress('13900000014')).rejects.toMatchObject({ status: 401 })
  })
})
