/*
 * Runs the courier search against the fake service: which query a typed keyword becomes, what the
 * rows show, and how a vote gets from the tap to the stored list. open signs in by token, mounts
 * the screen and returns helpers that look rows up by name on each call, so they stay right after
 * a search has replaced the rows. An accepted vote has to show in the row, in the root store and
 * in the device's storage, while a held or refused one must leave the count as it was.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { showAlert, showToast } from '@/app/feedback'
import { loadVotes, setToken } from '@/app/storage'
import { useRootStore } from '@/app/store/root'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import CourierSearch from './search.vue'
import { heldAnswer } from '../../../test/unit/held'

vi.mock('@/app/feedback')

const service = useFakeService()

async function open() {
  setToken(service.tokenFor('13800000001'))
  const mounted = await mountWithApp(CourierSearch, { initialPath: '/activity/search/1' })
  const { wrapper } = mounted
  const row = (name: string) => wrapper.findAll('[data-testid="vote-row"]').find((candidate) => candidate.find('.vote-name').text() === name)!
  return {
    ...mounted,
    async search(words: string) {
      await wrapper.find('input').setValue(words)
      await wrapper.find('form').trigger('submit')
      await settle()
    },
    names: () => wrapper.findAll('[data-testid="vote-row"] .vote-name').map((name) => name.text()),
    count: () => wrapper.find('[data-testid="search-count"]').text(),
    row,
    // An attribute without a value reads as an empty string, so disabled is tested against
    // undefined and not for truth.
    shown: (name: string) => ({
      votes: row(name).find('[data-testid="vote-count"]').text(),
      button: row(name).find('button').text(),
      disabled: row(name).find('button').attributes('disabled') !== undefined,
    }),
    async vote(name: string) {
      await row(name).find('button').trigger('click')
      await settle()
    },
    // The exact path keeps requests for a single user, which have an id after the slash, out of
    // the count.
    userSearches: async () => (await service.requests()).filter((r) => r.path === '/api/v1/users/').map((r) => r.query),
    // The prefix takes in both forms of a vote, the PUT with an id and the POST without one.
    voteRequests: async () => (await service.requests()).filter((r) => r.path.startsWith('/api/v1/votes')),
  }
}

describe('the courier search', () => {
  it('asks couriers only, by name and company, with their votes, and shows the number of results', async () => {
    const screen = await open()
    await screen.search('顺路快递')
    // The whole query is compared, so an added or missing parameter fails as well.
    expect(await screen.userSearches()).toEqual([
      { search: '顺路快递', searchFields: 'name:like;express_company:like', with: 'vote', type: '3', pageSize: '9999' },
    ])
    expect(screen.names()).toEqual(['林快跑', '许一帆'])
    expect(screen.count()).toBe('2个结果')
    expect(screen.wrapper.find('.search-action').exists()).toBe(false)
  })

  // '王;status:0' must not reach the service as a keyword plus a status term; without its
  // separators it is the single word '王status0'.
  it.each([
    ['a field term', ' type:4 ', 'type4'],
    ['extra terms', '王;status:0', '王status0'],
  ])('a keyword with %s goes out as one keyword', async (_case, typed, sent) => {
    const screen = await open()
    await screen.search(typed)
    expect((await screen.userSearches()).map((query) => query.search)).toEqual([sent])
  })

  // ' ;: ' is empty once separators and blanks are gone, so it meets the same check as an empty
  // field.
  it.each([
    ['nothing', ''],
    ['separators and blanks only', ' ;: '],
  ])('%s typed alerts "搜索条件不能为空！", asks nothing and keeps the earlier rows', async (_case, typed) => {
    const screen = await open()
    await screen.search('陈小兵')
    await screen.search(typed)
    expect(showAlert).toHaveBeenCalledWith('搜索条件不能为空！')
    // The one request is that of the earlier search for 陈小兵.
    expect(await screen.userSearches()).toHaveLength(1)
    expect(screen.names()).toEqual(['陈小兵'])
  })

  it('an answer with success false empties the rows and says so; a failed search changes nothing', async () => {
    const screen = await open()
    await screen.search('陈小兵')
    // Added after the first search, so the rows on screen come from the fake service and it is the
    // second search that fails.
    service.use(http.get('*/api/v1/users/', () => HttpResponse.json({ message: '服务异常' }, { status: 500 })))
    await screen.search('林快跑')
    expect(screen.names()).toEqual(['陈小兵'])
    expect(showToast).not.toHaveBeenCalled()

    // msw asks the handler added last first, so this answer takes over from the 500 above.
    service.use(http.get('*/api/v1/users/', () => HttpResponse.json({ success: false, data: null, message: '' })))
    await screen.search('林快跑')
    expect(screen.names()).toEqual([])
    expect(screen.count()).toBe('0个结果')
    expect(showToast).toHaveBeenCalledWith('没有这个快递公司或快递员哦~')
  })

  it('a tap on the field leaves result mode: "搜索" comes back and the count gives way to the clear icon', async () => {
    const screen = await open()
    await screen.search('陈小兵')
    await screen.wrapper.find('input').trigger('click')
    expect(screen.wrapper.find('[data-testid="search-count"]').exists()).toBe(false)
    expect(screen.wrapper.find('.search-action').text()).toBe('搜索')
    await screen.wrapper.find('.search-clear').trigger('click')
    expect((screen.wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })
})

describe('a vote', () => {
  it('counts once the service has taken it: 12 becomes 13, "已投" stays, the courier is stored', async () => {
    const { held, release } = heldAnswer()
    service.use(
      http.put('*/api/v1/votes/:id', async () => {
        // After the wait the handler returns undefined, which makes msw go on to the fake
        // service's own handler, so the vote is still counted there.
        await held
        return undefined
      }),
    )
    const screen = await open()
    await screen.search('陈小兵')
    expect(screen.shown('陈小兵')).toEqual({ votes: '12票', button: '投票', disabled: false })

    await screen.row('陈小兵').find('button').trigger('click')
    await settle()
    // Locked but not yet counted: the number goes up with the answer, not with the tap.
    expect(screen.shown('陈小兵')).toMatchObject({ votes: '12票', disabled: true })
    expect(showToast).not.toHaveBeenCalled()

    release()
    await settle()
    expect(screen.shown('陈小兵')).toEqual({ votes: '13票', button: '已投', disabled: true })
    expect(showToast).toHaveBeenCalledWith('投票成功 + 1')
    // 41 is the id of 陈小兵, as the user_id sent below shows. The store and the storage must hold
    // the same list, or the mark would differ after a restart.
    expect(useRootStore().votes).toEqual([41])
    expect(loadVotes()).toEqual([41])
    const [put] = await screen.voteRequests()
    expect(put.method).toBe('PUT')
    // qty is the new total, 12 + 1 = 13, not the step of one.
    expect(put.query).toMatchObject({ user_id: '41', user_name: '陈小兵', qty: '13', type: '1' })
  })

  it('a search while a vote is on its way goes out, and the vote then shows in the new rows', async () => {
    const { held, release } = heldAnswer()
    service.use(
      http.put('*/api/v1/votes/:id', async () => {
        await held
        return undefined
      }),
    )
    const screen = await open()
    await screen.search('陈小兵')
    await screen.row('陈小兵').find('button').trigger('click')
    await settle()
    // This brings new rows while the vote is held. The lock has to carry over to them, and the
    // later answer has to count in the new row, not in the one that was tapped.
    await screen.search('陈小兵')
    expect(await screen.userSearches()).toHaveLength(2)
    expect(screen.shown('陈小兵')).toMatchObject({ votes: '12票', disabled: true })

    release()
    await settle()
    expect(screen.shown('陈小兵')).toEqual({ votes: '13票', button: '已投', disabled: true })
    expect(showToast).toHaveBeenCalledWith('投票成功 + 1')
  })

  it('a refused vote gives the count and the button back and shows the refusal', async () => {
    service.use(http.put('*/api/v1/votes/:id', () => HttpResponse.json({ success: false, data: null, message: '今日投票次数已用完' }, { status: 422 })))
    const screen = await open()
    await screen.search('陈小兵')
    await screen.vote('陈小兵')
    // The button is free again, so the user can retry; the courier must not be in the store, or
    // the row would say "已投".
    expect(screen.shown('陈小兵')).toEqual({ votes: '12票', button: '投票', disabled: false })
    expect(showToast).toHaveBeenCalledWith('今日投票次数已用完')
    expect(useRootStore().votes).toEqual([])
  })

  // The last two rows answer with status 200 but without a success in the body, so the status
  // alone must not count as a vote taken.
  it.each([
    ['a refusal without a message', () => HttpResponse.json({ success: false }, { status: 422 }), '投票失败，请稍后重试'],
    ['no response', () => HttpResponse.error(), '网络异常，请稍后重试'],
    ['a gateway page at 200', () => HttpResponse.html('<html>gateway</html>'), '网络异常，请稍后重试'],
    ['an empty record at 200', () => HttpResponse.json({}), '网络异常，请稍后重试'],
  ])('a vote that meets %s tells so and marks nothing', async (_case, reply, text) => {
    service.use(http.put('*/api/v1/votes/:id', reply))
    const screen = await open()
    await screen.search('陈小兵')
    await screen.vote('陈小兵')
    // The full call list is compared, so a success toast next to the failure text would fail too.
    expect(vi.mocked(showToast).mock.calls).toEqual([[text]])
    expect(screen.shown('陈小兵')).toEqual({ votes: '12票', button: '投票', disabled: false })
    expect(loadVotes()).toEqual([])
  })

  it('a courier without a vote record shows "0票", and the vote creates the record', async () => {
    const screen = await open()
    await screen.search('许一帆')
    expect(screen.shown('许一帆')).toEqual({ votes: '0票', button: '投票', disabled: false })
    await screen.vote('许一帆')
    expect(screen.shown('许一帆')).toEqual({ votes: '1票', button: '已投', disabled: true })
    // Without a vote record there is no id to PUT to. The vote goes out as a POST whose qty is 0 +
    // 1 = '1'.
    const [post] = await screen.voteRequests()
    expect(post.method).toBe('POST')
    expect(Object.fromEntries(new URLSearchParams(post.body))).toEqual({ user_name: '许一帆', user_id: '43', qty: '1', type: '1' })
  })

  it('a courier voted for on this device shows "已投" in a later search', async () => {
    const screen = await open()
    // Put into the store before the search and without a request, so the mark on 林快跑 comes from
    // the store and not from the answer to a vote.
    useRootStore().SET_VOTE({ id: 42 })
    await screen.search('顺路快递')
    expect(screen.shown('林快跑')).toMatchObject({ button: '已投', disabled: true })
    expect(screen.shown('许一帆').button).toBe('投票')
  })
})
