// The demo: the fake service in a service worker, fake map and object store,
// and with "?shell=fake" in the page address a fake phone shell.
import { setupWorker } from 'msw/browser'
import { createFakeShell, installFakeShell } from '@/platform/fakeShell'
import { installMapKit } from '@/platform/map'
import { createFakeMap } from '@/platform/map.fake'
import { installObjectStore } from '@/platform/objectStore'
import { createFakeObjectStore } from '@/platform/objectStore.fake'
import { sessionDb } from './sessionDb'
import { createHandlers } from './handlers'
import { fakeMapData } from './fakeMapData'
import { promptForScans } from './scanPrompt'
import { showPrintedLabels } from './labelViewer'
import { showNativeDialogs } from './nativeDialogs'
import { showOutsideAddresses } from './outsideAddresses'
import { demoShellOptions } from './demoShell'

function wantsFakeShell(): boolean {
  return new URLSearchParams(window.location.search).get('shell') === 'fake'
}

export async function startDemoService(): Promise<void> {
  const { db, save } = sessionDb()
  installMapKit(createFakeMap(fakeMapData(db)))
  installObjectStore(createFakeObjectStore())

  const worker = setupWorker(...createHandlers(db))
  // every answer may have changed the data: the tab keeps it across reloads
  worker.events.on('response:mocked', save)
  window.addEventListener('pagehide', save)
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
