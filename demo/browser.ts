// The demo: the fake service in a service worker, fake map and object store,
// and with "?shell=fake" in the page address a fake phone shell.
import { setupWorker } from 'msw/browser'
import { createFakeShell, installFakeShell } from '@/platform/fakeShell'
import { installMapKit } from '@/platform/map'
import { createFakeMap } from '@/platform/map.fake'
import { installObjectStore } from '@/platform/objectStore'
import { createFakeObjectStore } from '@/platform/objectStore.fake'
import { createDb } from './db'
import { createHandlers } from './handlers'
import { fakeMapData } from './fakeMapData'
import { promptForScans } from './scanPrompt'
import { showPrintedLabels } from './labelViewer'
import { showNativeDialogs } from './nativeDialogs'
import { showOutsideAddresses } from './outsideAddresses'
import { demoShellOptions } from './demoShell'

const TOKENS_KEY = 'tovanu-demo__tokens'

/** Sign-ins outlive a page reload: the token table is kept in session storage. */
class SessionTokens extends Map<string, number> {
  constructor() {
    super()
    try {
      const saved: unknown = JSON.parse(sessionStorage.getItem(TOKENS_KEY) ?? '[]')
      if (Array.isArray(saved)) for (const [token, id] of saved as Array<[string, number]>) super.set(token, id)
    } catch {
      // damaged entry: start signed out
    }
  }
  override set(token: string, id: number): this {
    super.set(token, id)
    this.save()
    return this
  }
  override delete(token: string): boolean {
    const had = super.delete(token)
    this.save()
    return had
  }
  private save(): void {
    try {
      sessionStorage.setItem(TOKENS_KEY, JSON.stringify([...this]))
    } catch {
      // storage off: sign-ins last for this page only
    }
  }
}

function wantsFakeShell(): boolean {
  return new URLSearchParams(window.location.search).get('shell') === 'fake'
}

export async function startDemoService(): Promise<void> {
  const db = createDb({ tokens: new SessionTokens() })
  installMapKit(createFakeMap(fakeMapData(db)))
  installObjectStore(createFakeObjectStore())

  const worker = setupWorker(...createHandlers(db))
  await worker.start({
    serviceWorker: { url: './mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })

  // the bridge is in place before the app starts, as in the native shell
  if (wantsFakeShell()) {
    const shell = createFakeShell(demoShellOptions)
    promptForScans(shell)
    showPrintedLabels(shell)
    showNativeDialogs(shell)
    showOutsideAddresses(shell)
    installFakeShell(shell)
  }
}
