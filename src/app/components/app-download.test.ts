import { afterEach, describe, expect, it, vi } from 'vitest'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { mountWithApp } from '../../../test/unit/mount'
import { createFakeShell } from '@/platform/fakeShell'
import { useRootStore } from '@/app/store/root'
import { INSTALLED } from '@demo/seed/appUpdate'
import appDownload from './app-download.vue'

useFakeService()

afterEach(() => {
  document.body.innerHTML = ''
})

describe('app-download', () => {
  it('shows the download progress, and when it goes the download stops and nothing of it is heard', async () => {
    const shell = createFakeShell({
      appInfo: { appid: 'TOVANU', version: INSTALLED.wholePackage },
      download: { steps: [{ downloadedSize: 4000, totalSize: 10000 }], autoComplete: false },
    })
    const { wrapper, pinia } = await mountWithApp(appDownload, { attachTo: document.body })
    useRootStore(pinia).SET_SHELL_HANDLE(shell)
    await (wrapper.vm as unknown as { initAppUpdate(version: string): Promise<void> }).initAppUpdate(INSTALLED.wholePackage)
    // the kit's dialog loads with the first download
    await vi.waitFor(() => expect(document.body.textContent).toContain('正在下载更新包'))
    expect(shell.handlers.download).toBe(1)

    wrapper.unmount()
    expect(shell.handlers.download).toBe(0)
    expect(shell.callsOf('downloadFile').at(-1)?.[2]).toBe('abort')
    shell.completeDownload(200)
    await settle()
    expect(shell.callsOf('installPackage')).toEqual([])
  })
})
