// Printing: the time the write loop takes for a 1,096-byte label against its
// pacing floor ((writes − 1) × 25 ms), and the gzip size of each chunk that
// the courier screens load beyond start-up.
import { gzipSync } from 'node:zlib'
import { createServer } from 'vite'

export const WRITE_LOOP_BUDGET_RATIO = 1.1
export const COURIER_CHUNK_BUDGET_KB = 40
const LABEL_BYTES = 1096
const RUNS = 3

/** Screens of the courier's day, by source path. */
const COURIER_VIEW = /\/src\/views\/(task\/|rob\.vue|robmap\.vue|glory\.vue|user\/bluetooth\.vue|user\/info\.vue|user\/recordDetails\.vue)/

/**
 * Median time of writing a 1,096-byte label through the app's write loop to a
 * printer that answers at once, and the floor the 25 ms pauses set.
 */
export async function benchWriteLoop(root) {
  const vite = await createServer({
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const { createWriteLoop, SLICE_BYTES, SLICE_PAUSE_MS } = await vite.ssrLoadModule('/src/printing/writeLoop.ts')
    const { createFakeShell } = await vite.ssrLoadModule('/src/platform/fakeShell.ts')
    const writes = Math.ceil(LABEL_BYTES / SLICE_BYTES)
    const floorMs = (writes - 1) * SLICE_PAUSE_MS
    const target = { deviceId: 'P-01', serviceId: 'FF00', characteristicId: 'FF02' }
    const times = []
    for (let run = 0; run < RUNS; run++) {
      const shell = createFakeShell()
      await shell.bleOpenAdapter()
      const loop = createWriteLoop()
      const label = Uint8Array.from({ length: LABEL_BYTES }, (_, i) => i % 256)
      const started = performance.now()
      const outcome = await loop(shell, target, label)
      times.push(performance.now() - started)
      const received = shell.writes.flat()
      if (outcome !== 'done' || shell.writes.length !== writes || received.length !== LABEL_BYTES) {
        throw new Error(`write-loop bench: expected ${writes} writes of ${LABEL_BYTES} bytes, got ${shell.writes.length} (${outcome})`)
      }
    }
    const ms = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]
    return { ms, floorMs, writes, bytes: LABEL_BYTES, ratio: ms / floorMs }
  } finally {
    await vite.close()
  }
}

/**
 * Chunks a courier screen loads that start-up has not: the screen's own and
 * what it imports. `chunks` is the bench's module map (with each chunk's code),
 * `startup` the chunks of start-up.
 */
export function courierChunks(chunks, startup) {
  const found = new Map()
  for (const [file, chunk] of chunks) {
    const views = chunk.modules.filter((id) => COURIER_VIEW.test(id))
    const view = views.find((id) => id.endsWith('.vue')) ?? views[0]
    if (!view) continue
    const screen = view.slice(view.indexOf('/src/views/') + 11)
    const seen = new Set()
    const walk = (name) => {
      if (seen.has(name) || startup.has(name) || !chunks.has(name)) return
      seen.add(name)
      if (!found.has(name)) found.set(name, { file: name, gzip: gzipSync(chunks.get(name).code, { level: 9 }).length, screens: new Set() })
      found.get(name).screens.add(screen)
      chunks.get(name).imports.forEach(walk)
    }
    walk(file)
  }
  return [...found.values()].sort((a, b) => b.gzip - a.gzip)
}
