// Bundled to an IIFE (scripts/build-fake-shell.mjs) and injected with
// addInitScript before the app loads. Options come from
// window.__FAKE_SHELL_OPTIONS__ (set by an earlier init script); the fake is
// window.__fakeShell for page.evaluate, and is installed (global bridge plus
// "shellReady") when DOMContentLoaded fires, unless `install` is false.
import { createFakeShell, installFakeShell, type FakeShell, type FakeShellOptions } from '../../src/platform/fakeShell'

export interface FakeShellEntryOptions extends FakeShellOptions {
  /** false: leave installing to the test (window.__installFakeShell) */
  install?: boolean
  /** false: set the bridge without announcing "shellReady" */
  fireReady?: boolean
}

declare global {
  interface Window {
    __FAKE_SHELL_OPTIONS__?: FakeShellEntryOptions
    __fakeShell?: FakeShell
    __installFakeShell?: (options?: { fireReady?: boolean }) => void
  }
}

const { install = true, fireReady = true, ...options } = window.__FAKE_SHELL_OPTIONS__ ?? {}
const shell = createFakeShell(options)
let installed = false

window.__fakeShell = shell
window.__installFakeShell = (how = { fireReady }) => {
  if (installed) return
  installed = true
  installFakeShell(shell, how)
}

if (install) {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => window.__installFakeShell?.(), { once: true })
  } else {
    window.__installFakeShell()
  }
}
