/*
 * Holds the route table against the screen files on disk, then loads single views through loadView
 * to see how a missing one ends.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadView } from './'
import { noScreenViews, routeRows, sendingFormView } from './table'

/**
 * Resolved from this test's own place, so the folder the tests are started in does not matter.
 */
const viewsFolder = join(dirname(fileURLToPath(import.meta.url)), '../../views')
const viewFile = (view: string) => join(viewsFolder, `${view}.vue`)

/** Every screen a route can show: the table's, and the three sending forms of "/mailing/index". */
const routeViews = [
  ...new Set([
    ...routeRows.map((row) => row.view),
    ...['MicroMessenger Mobile', 'Android Mobile', 'X11 Linux'].map((ua) => sendingFormView(ua)),
  ]),
]

describe('screens of the route table', () => {
  it('has a screen file for every route', () => {
    const missing = routeViews.filter((view) => !noScreenViews.includes(view) && !existsSync(viewFile(view)))
    expect(missing).toEqual([])
  })

  it('refuses a screen that is not there when it is shown', async () => {
    // Making the loader succeeds for any name; the error comes from the second call, which looks
    // the file up in viewMap.
    await expect(loadView('task/infos')()).rejects.toThrow('src/views/task/infos.vue')
  })

  it.each(noScreenViews)('shows the not-found screen for %s, which the app has no screen for', async (view) => {
    expect(routeViews).toContain(view)
    const screen = (await loadView(view)()) as { default: { __name?: string } }
    // Vue's compiler sets __name from the file name of a script-setup component, which identifies
    // the screen without mounting it.
    expect(screen.default.__name).toBe('not-found')
  })
})
