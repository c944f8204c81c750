/*
 * Plays a whole app update against the demo phone: the real updater asks the fake service for an
 * offer, the fake shell confirms, downloads and installs it, and the fake clock drives the
 * progress reports. The shell records its calls and keeps the installed version, which is what the
 * second check depends on.
 */
import { describe, expect, it } from 'vitest'
import { getAppUpdate } from '@/api/user'
import { createAppUpdater, initialUpdateState } from '@/app/appUpdate'
import { createFakeShell } from '@/platform/fakeShell'
import { useFakeService } from '../test/unit/fakeService'
import { useFakeClock } from '../test/unit/helpers'
import { demoShellOptions } from './demoShell'
import { INSTALLED, WHOLE_PACKAGE } from './seed/appUpdate'

useFakeService()
const clock = useFakeClock()

describe('the demo phone\'s update', () => {
  it('"立即更新" shows the download moving in 4 % steps; once installed the phone reports the new version and the offer stops', async () => {
    const shell = createFakeShell(demoShellOptions)
    const state = initialUpdateState()
    const updater = createAppUpdater(state, { shell: () => shell, ask: getAppUpdate })
    // The version is read from the shell at each check, so the check after the installation sends
    // the new one.
    const check = async () => updater.initAppUpdate((await shell.getAppInfo()).version, true)

    // the first button, "立即更新"
    await check()
    await clock.passTime(0)
    expect(shell.callsOf('nativeConfirm')).toEqual([[WHOLE_PACKAGE.desc, WHOLE_PACKAGE.app_name, ['立即更新', '下次再说']]])
    expect(state).toMatchObject({ show: true, percent: 0, size: WHOLE_PACKAGE.package_size })

    const seen: number[] = []
    // The 25 reports, 120 ms apart, take 3000 ms; the loop stops once the progress display closes,
    // and the limit of 40 ends it if that never happens.
    for (let report = 0; report < 40 && state.show; report++) {
      await clock.passTime(120)
      seen.push(state.percent)
    }
    expect(seen.slice(0, 3)).toEqual([4, 8, 12])
    expect(seen.at(-1)).toBe(100)
    expect(shell.callsOf('installPackage')).toHaveLength(1)
    expect((await shell.getAppInfo()).version).toBe(INSTALLED.current)

    // the next showing of home asks again, with the new version, and is offered nothing
    await clock.passTime(1)
    await check()
    // Recorded calls add up over the test, so a count still at 1 means the second check opened no
    // dialog.
    expect(shell.callsOf('nativeConfirm')).toHaveLength(1)
    updater.dispose()
  })
})
