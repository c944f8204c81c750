/*
 * Drives the real kit and reads the toasts back from the document. Call order matters: each plain
 * message follows a warning, so a mark or width left over from the merged options would show up.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { showLoading, showToast } from './feedback-kit'

/** The toast on show: its text, whether it has the warning mark, and its own width. */
async function toastShown() {
  // Vue applies the new options in its next flush; reading the DOM sooner would find the previous
  // state.
  await nextTick()
  const box = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none')
  return {
    text: box?.querySelector('.van-toast__text')?.textContent ?? '',
    warning: Boolean(box?.querySelector('.van-icon-warning-o')),
    width: box?.style.width ?? '',
  }
}

describe('the kit toast', () => {
  it('shows a warning with its mark and width, and the next toast and overlay without them', async () => {
    showToast('该条形码已被绑定', { warning: true, width: '10em' })
    expect(await toastShown()).toEqual({ text: '该条形码已被绑定', warning: true, width: '10em' })

    showToast('绑定快递单成功')
    expect(await toastShown()).toEqual({ text: '绑定快递单成功', warning: false, width: '' })

    showToast('数据输入错误', { warning: true, width: '10em' })
    showLoading('')
    expect(await toastShown()).toEqual({ text: '', warning: false, width: '' })
  })
})
