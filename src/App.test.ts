/*
 * Mounts the root component over a catch-all route and uses a fake shell to check that it holds
 * one back-key handler from the moment the shell is ready until it is unmounted.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountWithApp } from '../test/unit/mount'
import { useInstalledShells } from '../test/unit/screens'
import { createFakeShell } from '@/platform/fakeShell'
import App from './App.vue'

const screen = defineComponent({ render: () => h('div', 'home') })
const routes = [{ path: '/:rest(.*)*', component: screen }]

const installShell = useInstalledShells()

describe('root screen and the hardware back key', () => {
  it('takes the key over once the shell is ready and gives it back when unmounted', async () => {
    const shell = createFakeShell()
    const { wrapper } = await mountWithApp(App, { routes })
    installShell(shell)
    expect(shell.handlers.back).toBe(1)
    expect(shell.pressBack()).toBe(true)
    // The first press is handled by the toast alone, which asks for a second press to leave the
    // app.
    expect(shell.toasts).toEqual(['再按一次退出应用'])

    wrapper.unmount()
    expect(shell.handlers.back).toBe(0)
    expect(shell.pressBack()).toBe(false)
  })

  it('a shell that gets ready after the root screen has gone is left alone', async () => {
    const shell = createFakeShell()
    const { wrapper } = await mountWithApp(App, { routes })
    wrapper.unmount()
    installShell(shell)
    // No registration at all is expected, since no later unmount would remove it.
    expect(shell.callsOf('onBackButton')).toEqual([])
  })
})
