#!/usr/bin/env node
// Browser specs: builds the production app (test/browser/global-setup.ts), serves
// it with the fake service and drives Chromium through the specs in test/browser/.
// Arguments are Vitest file filters: `npm run test:browser -- startup`.
import { startVitest } from 'vitest/node'

const vitest = await startVitest('test', process.argv.slice(2), {
  config: 'vitest.browser.config.ts',
  run: true,
  watch: false,
})

let passed = 0
let failed = 0
let skipped = 0
function count(tasks) {
  for (const task of tasks) {
    if (task.type === 'suite') {
      // a file or suite that failed before its tests ran (import error, hook failure) counts once
      if (task.result?.state === 'fail' && task.tasks.length === 0) failed++
      count(task.tasks)
    } else if (task.mode === 'skip' || task.mode === 'todo') skipped++
    else if (task.result?.state === 'pass') passed++
    else failed++
  }
}
const files = vitest?.state.getFiles() ?? []
count(files)
const setupFailed = !vitest || vitest.state.getUnhandledErrors().length > 0 || (process.exitCode ?? 0) !== 0

await vitest?.close()
const note = setupFailed && passed + failed === 0 ? ' (set-up failed, see above)' : ''
console.log(`browser: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}${note}`)
process.exit(failed > 0 || setupFailed || files.length === 0 ? 1 : 0)
