// Request chain depth: how many round trips in a row a page needs. The page
// itself is 1; what is asked for before any other answer has come is 2; what
// is asked for only once those answers are in is 3; and so on. Answers are
// held back one wave at a time, so each request lands in the wave it waited for.

/** A wave is complete when no new request has come for this long. */
const QUIET_MS = 250

const sleep = (ms) => new Promise((done) => setTimeout(done, ms))

/**
 * Holds the page's requests to `origin` in waves until `stop()`. `waves[i]`
 * lists the requests of depth i + 1 as `{ url, type }`.
 */
export async function holdInWaves(page, origin) {
  const waves = []
  let held = []
  let lastArrival = Date.now()
  await page.route(
    (url) => url.origin === origin,
    (route) => {
      held.push(route)
      lastArrival = Date.now()
    },
  )
  let stopped = false
  const releasing = (async () => {
    while (!stopped) {
      await sleep(25)
      if (!held.length || Date.now() - lastArrival < QUIET_MS) continue
      const wave = held
      held = []
      waves.push(wave.map((route) => ({ url: route.request().url(), type: route.request().resourceType() })))
      await Promise.all(wave.map((route) => route.continue().catch(() => undefined)))
    }
  })()
  return {
    waves,
    async stop() {
      stopped = true
      await releasing
      await Promise.all(held.map((route) => route.continue().catch(() => undefined)))
      await page.unroute((url) => url.origin === origin).catch(() => undefined)
    },
  }
}

/** Scripts and styles: by resource type, or by name for those fetched another way (preloads). */
export function isScriptOrStyle({ url, type }) {
  return type === 'script' || type === 'stylesheet' || /\.(m?js|css)$/.test(new URL(url).pathname)
}

/** The depth of the deepest script or style, 0 when there is none. */
export function scriptAndStyleDepth(waves) {
  let depth = 0
  waves.forEach((wave, index) => {
    if (wave.some(isScriptOrStyle)) depth = index + 1
  })
  return depth
}
