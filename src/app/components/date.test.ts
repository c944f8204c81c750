import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeClock } from '../../../test/unit/helpers'
import dateBar from './date.vue'
import day from './day.vue'

useFakeClock({ now: new Date(2024, 2, 5, 10, 0, 0), timers: false })
afterEach(() => {
  document.body.innerHTML = ''
})

async function confirmPicker(): Promise<void> {
  await flushPromises()
  const confirm = document.querySelector<HTMLElement>('.van-picker__confirm')
  expect(confirm).not.toBeNull()
  confirm?.click()
  await flushPromises()
}

describe('date bar', () => {
  it('shows a hint while empty, and confirming the picker reports today as YYYY-MM-DD, then confirm', async () => {
    const { wrapper } = await mountWithApp(dateBar, { attachTo: document.body })
    expect(wrapper.text()).toContain('选择日期')
    await wrapper.find('.date-bar__pick').trigger('click')
    await confirmPicker()
    expect(wrapper.emitted('update:date')).toEqual([['2024-03-05']])
    expect(wrapper.emitted('confirm')).toEqual([['2024-03-05']])
  })

  it('opens on the chosen day and can clear it', async () => {
    const { wrapper } = await mountWithApp(dateBar, { attachTo: document.body, props: { date: '2024-01-31' } })
    expect(wrapper.text()).toContain('2024-01-31')
    await wrapper.find('.date-bar__pick').trigger('click')
    await confirmPicker()
    expect(wrapper.emitted('update:date')?.[0]).toEqual(['2024-01-31'])
    await wrapper.find('.date-bar__clear').trigger('click')
    expect(wrapper.emitted('update:date')?.[1]).toEqual([''])
    expect(wrapper.emitted('confirm')?.[1]).toEqual([''])
  })
})

describe('day chooser', () => {
  it.each([
    ['previous day', '2024-03-01', '.day-bar__step:first-child', '2024-02-29'],
    ['next day', '2024-02-29', '.day-bar__step:last-of-type', '2024-03-01'],
    ['either arrow from no day', '', '.day-bar__step:first-child', '2024-03-05'],
  ])('the %s arrow reports the new day', async (_case, date, arrow, expected) => {
    const { wrapper } = await mountWithApp(day, { props: { date } })
    await wrapper.find(arrow).trigger('click')
    expect(wrapper.emitted('update:date')).toEqual([[expected]])
  })

  it('does not go past today', async () => {
    const { wrapper } = await mountWithApp(day, { props: { date: '2024-03-05' } })
    await wrapper.find('.day-bar__step:last-of-type').trigger('click')
    expect(wrapper.emitted('update:date')).toBeUndefined()
  })

  it('reports a day picked from the picker', async () => {
    const { wrapper } = await mountWithApp(day, { attachTo: document.body, props: { date: '2024-02-10' } })
    await wrapper.find('.day-bar__text').trigger('click')
    await flushPromises()
    const dayColumn = document.querySelectorAll('.van-picker-column')[2]
    const eleventh = [...dayColumn.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((item) => item.textContent === '11')
    eleventh?.click()
    await confirmPicker()
    expect(wrapper.emitted('update:date')).toEqual([['2024-02-11']])
  })
})
