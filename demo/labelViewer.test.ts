/*
 * Prints to a fake shell through the app's own writeToPrinter, then checks what the viewer reads
 * back from the shell's recorded writes, first as text and bytes, then in the button and panel on
 * the page. Tests that print open the Bluetooth adapter first. The last one prints nothing and
 * compares the button's stacking with the mobile kit's popups.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ActionSheet, Popup } from 'vant'
import { createFakeShell } from '@/platform/fakeShell'
import { buildLabel, labelText } from '@/printing/label'
import { buildTestPage, TEST_PAGE_TEXT } from '@/printing/testPage'
import { writeToPrinter } from '@/composables/usePrintLabel'
import { lastPageBytes, lastPrintedPage, showPrintedLabels } from './labelViewer'

const target = { deviceId: 'P-01', serviceId: 'FF00', characteristicId: 'FF02' }
const order = {
  delivery_number: 'TV1',
  delivery_full_address: '北京市朝阳区建国路93号',
  mailing_full_address: '北京市海淀区中关村大街59号',
  created_at: '2024-03-05 09:41:07',
}

afterEach(() => {
  // showPrintedLabels never removes what it adds, so without this a later test would find an
  // earlier button, tied to another shell.
  document.body.innerHTML = ''
})

describe('demo label viewer', () => {
  it('reads back the last page the fake printer received', async () => {
    const shell = createFakeShell()
    await shell.bleOpenAdapter()
    expect(lastPrintedPage(shell)).toBe('')
    await writeToPrinter(shell, target, buildTestPage())
    expect(lastPrintedPage(shell)).toBe(TEST_PAGE_TEXT)
    await writeToPrinter(shell, target, buildLabel(order))
    // Both pages are in the record now; the search runs back from the end and stops at the second.
    expect(lastPrintedPage(shell)).toBe(labelText(order))
  })

  it('opens from its "标签" button with the label text and closes again', async () => {
    const shell = createFakeShell()
    await shell.bleOpenAdapter()
    showPrintedLabels(shell)
    const button = document.querySelector<HTMLButtonElement>('[data-demo="label-viewer"]')
    const panel = document.querySelector<HTMLElement>('[data-demo="label-panel"]')
    expect(button?.textContent).toBe('标签')
    // closed, it neither shows nor covers the app
    expect(panel?.style.display).toBe('none')
    button?.click()
    expect(panel?.style.display).toBe('flex')
    expect(panel?.textContent).toContain('打印机还没有收到标签')
    // The panel reads the record only when it opens, so it is closed before the print and opened
    // again after.
    button?.click()
    await writeToPrinter(shell, target, buildLabel(order))
    button?.click()
    expect(panel?.textContent).toContain('T 8 0 400 629.2 03月05日 ␍␊')
    // The first button inside the panel is the one in its heading, which closes it.
    panel?.querySelector<HTMLButtonElement>('button')?.click()
    expect(panel?.style.display).toBe('none')
  })

  it('counts the bytes of the last label alone, not of everything the printer received', async () => {
    const shell = createFakeShell()
    await shell.bleOpenAdapter()
    showPrintedLabels(shell)
    await writeToPrinter(shell, target, buildTestPage())
    await writeToPrinter(shell, target, buildLabel(order))
    const label = buildLabel(order)
    expect(lastPageBytes(shell)).toEqual(label)
    document.querySelector<HTMLButtonElement>('[data-demo="label-viewer"]')?.click()
    // A length in bytes: in GBK a Chinese character takes two.
    expect(document.querySelector('[data-demo="label-panel"]')?.textContent).toContain(`上一张标签：${label.length} 字节`)
  })

  it.each([
    ['a popup', Popup, { show: true }],
    ['a sheet', ActionSheet, { show: true, actions: [{ name: '蓝牙打印快递单' }] }],
  ])('stays under %s of the mobile kit and its overlay', async (_name, component, props) => {
    showPrintedLabels(createFakeShell())
    const opened = mount(component, { props: { ...props, teleport: 'body' }, attachTo: document.body })
    await opened.vm.$nextTick()
    // A missing element gives NaN, which fails every comparison below.
    const zIndex = (selector: string) => Number(document.querySelector<HTMLElement>(selector)?.style.zIndex)
    const button = zIndex('[data-demo="label-viewer"]')
    expect(button).toBeGreaterThan(500)
    expect(button).toBeLessThan(zIndex('.van-overlay'))
    expect(button).toBeLessThan(zIndex('.van-popup'))
    opened.unmount()
  })
})
