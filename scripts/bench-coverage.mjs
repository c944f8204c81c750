// Time of one coverage check on a large city: 1,000 outlets with 500-vertex
// rings, the address inside the last one only. The rings' boxes are worked out
// once per outlet answer (by its first check); that first check is shown apart.
import { createServer } from 'vite'

export const COVERAGE_BUDGET_MS = 5
const OUTLETS = 1000
const VERTICES = 500
const RUNS = 15

/** The service's answer: outlets on a grid, each covering a circle; parsed from JSON like a real one. */
function cityAnswer() {
  const outlets = []
  for (let i = 0; i < OUTLETS; i++) {
    const lng = 116 + (i % 40) * 0.02
    const lat = 39 + Math.floor(i / 40) * 0.02
    const polygon = []
    for (let v = 0; v < VERTICES; v++) {
      const angle = (2 * Math.PI * v) / VERTICES
      polygon.push({ lng: lng + 0.009 * Math.cos(angle), lat: lat + 0.009 * Math.sin(angle) })
    }
    outlets.push({ id: i + 1, name: `网点${i + 1}`, city_code: '110100', amap_polygons: [{ express_outlet_id: i + 1, polygon }] })
  }
  const last = outlets[OUTLETS - 1].amap_polygons[0].polygon
  const centre = [(last[0].lng + last[VERTICES / 2].lng) / 2, last[0].lat]
  return { text: JSON.stringify(outlets), address: { coordinate: centre, elementId: null } }
}

const median = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]

/**
 * Median milliseconds of one check (`ms`) and of the first check of a fresh
 * answer, boxes included (`firstMs`). Throws when a check attaches the wrong outlet.
 */
export async function benchCoverage(root) {
  const vite = await createServer({
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const { checkCoverage } = await vite.ssrLoadModule('/src/rules/coverage.ts')
    const { text, address } = cityAnswer()
    const timed = (outlets) => {
      const started = performance.now()
      const coverage = checkCoverage(address, outlets)
      const ms = performance.now() - started
      if (!coverage.covered || coverage.elementId !== OUTLETS) {
        throw new Error(`coverage bench: expected outlet ${OUTLETS}, got ${JSON.stringify(coverage)}`)
      }
      return ms
    }
    const first = []
    const again = []
    for (let run = 0; run < RUNS; run++) {
      const outlets = JSON.parse(text)
      first.push(timed(outlets))
      again.push(timed(outlets))
    }
    return { ms: median(again), firstMs: median(first), outlets: OUTLETS, vertices: VERTICES }
  } finally {
    await vite.close()
  }
}
