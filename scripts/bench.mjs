#!/usr/bin/env node
// Start-up weight: builds production into dist-bench, opens "/#/login" signed
// out and "/#/" signed in as a sender and as a courier in Chromium, and sums for
// each the gzip size of every script and stylesheet fetched until the network is
// idle, and the request chain that shows it (at most the page, then everything
// the page asks for itself). Fails above the budgets, and when a piece that must
// load on first use only (desktop kit, map loader, object-store client, GB2312
// encoder, barcode renderer) is part of start-up. Weighs the desktop sending
// form against the phone form (scripts/bench-forms.mjs).
// Then times one outlet coverage check on a large city (scripts/bench-coverage.mjs),
// and the label write loop with the courier screens' chunk sizes (scripts/bench-printing.mjs).
import { createServer } from 'node:http'
import { readdir, readFile, stat } from 'node:fs/promises'
import { extname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { holdInWaves, isScriptOrStyle, scriptAndStyleDepth } from './bench-chain.mjs'
import { benchCoverage, COVERAGE_BUDGET_MS } from './bench-coverage.mjs'
import { benchWriteLoop, COURIER_CHUNK_BUDGET_KB, courierChunks, WRITE_LOOP_BUDGET_RATIO } from './bench-printing.mjs'
import { benchSendingForms, FORM_RATIO_BUDGET } from './bench-forms.mjs'

/** gzip KB of the scripts and styles that show the sign-in */
const LOGIN_BUDGET_KB = 100
/** gzip KB of the scripts and styles that show home, for a sender and for a courier */
const HOME_BUDGET_KB = 115
/** the page, then everything it asks for itself */
const CHAIN_BUDGET = 2

/** Device storage as the app keeps a sign-in: the token and the login info. */
function signedIn(login) {
  return [
    { name: 'tovanu__ACCESS_TOKEN', value: 'bench-token' },
    { name: 'tovanu__LOGIN_INFO', value: JSON.stringify(login) },
  ]
}

/** The start-ups weighed: where the page opens, what device storage holds then, the budget. */
const STARTUPS = [
  { name: '/#/login', hash: '/login', storage: [], budgetKb: LOGIN_BUDGET_KB },
  { name: '/#/ sender', hash: '/', storage: signedIn({ id: 1, type: 1, name: '李小满', telephone: '13800000001' }), budgetKb: HOME_BUDGET_KB },
  { name: '/#/ courier', hash: '/', storage: signedIn({ id: 3, type: 3, name: '王快递', telephone: '13800000003' }), budgetKb: HOME_BUDGET_KB },
]
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const outDir = join(root, 'dist-bench')

/** Modules that start-up must not contain, by their source path. */
const FORBIDDEN = [
  { label: 'element-plus', test: (id) => id.includes('/node_modules/element-plus/') },
  { label: 'iconv-lite', test: (id) => id.includes('/node_modules/iconv-lite/') },
  { label: 'jsbarcode', test: (id) => id.includes('/node_modules/jsbarcode/') },
  { label: 'map loader (src/platform/map.real.ts)', test: (id) => id.endsWith('/src/platform/map.real.ts') },
  { label: 'object-store client (src/platform/objectStore.real.ts)', test: (id) => id.endsWith('/src/platform/objectStore.real.ts') },
]
/** Fetched file names that give such a piece away even without the module map. */
const FORBIDDEN_NAME = /element-plus|iconv|jsbarcode|map\.real|objectStore\.real/i

function normalise(id) {
  return id.replace(/^\0/, '').split('?')[0].replace(/\\/g, '/')
}

/** Records, per output chunk, the source modules in it and the chunks it imports. */
function moduleMap(chunks) {
  return {
    name: 'bench-module-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        chunks.set(output.fileName, {
          isEntry: output.isEntry,
          imports: output.imports,
          modules: Object.keys(output.modules).map(normalise),
          code: output.code,
        })
      }
    },
  }
}

async function buildBench() {
  const chunks = new Map()
  process.env.NODE_ENV = 'production'
  // no service and no real credentials: failed calls are fine here
  Object.assign(process.env, {
    VITE_API_BASE_URL: '/',
    VITE_OSS_ACCESS_KEY_ID: '',
    VITE_OSS_ACCESS_KEY_SECRET: '',
    VITE_MAP_KEY: '',
    VITE_MAP_SECURITY_CODE: '',
  })
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
    plugins: [moduleMap(chunks)],
  })
  return chunks
}

/** Chunks loaded with the entry, before any screen asks for more. */
function staticClosure(chunks) {
  const seen = new Set()
  const visit = (file) => {
    if (seen.has(file) || !chunks.has(file)) return
    seen.add(file)
    chunks.get(file).imports.forEach(visit)
  }
  for (const [file, chunk] of chunks) if (chunk.isEntry) visit(file)
  return seen
}

const MIME = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff', '.json': 'application/json' }

function serve(dir) {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = resolve(dir, `.${path === '/' ? '/index.html' : path}`)
    try {
      if (!file.startsWith(dir + sep) || !(await stat(file)).isFile()) throw new Error('not found')
      res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' })
      res.end(await readFile(file))
    } catch {
      res.writeHead(404, { 'content-type': 'application/json' })
      res.end('{"message":"Not Found"}')
    }
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)))
}

/** Scripts and styles fetched to show one start-up, with the waves of its request chain. */
async function measure(browser, origin, startup) {
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
    viewport: { width: 375, height: 812 },
    isMobile: true,
    storageState: { cookies: [], origins: [{ origin, localStorage: startup.storage }] },
  })
  try {
    const external = []
    // nothing leaves the machine; an outside script at start-up is a finding of its own
    await context.route((url) => url.origin !== origin, (route) => {
      external.push(route.request().url())
      return route.abort()
    })
    const page = await context.newPage()
    const pending = []
    page.on('response', (response) => {
      const type = response.request().resourceType()
      const path = new URL(response.url()).pathname
      if (type !== 'script' && type !== 'stylesheet' && !/\.(m?js|css)$/.test(path)) return
      pending.push(
        response.body().then(
          (body) => ({ url: response.url(), file: path.replace(/^\//, ''), status: response.status(), raw: body.length, gzip: gzipSync(body, { level: 9 }).length }),
          () => null,
        ),
      )
    })
    const trace = await holdInWaves(page, origin)
    await page.goto(`${origin}/#${startup.hash}`, { waitUntil: 'networkidle' })
    await trace.stop()
    const files = (await Promise.all(pending)).filter(Boolean)
    return { ...startup, files, external, waves: trace.waves }
  } finally {
    await context.close()
  }
}

async function measureStartups(origin) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const results = []
    for (const startup of STARTUPS) results.push(await measure(browser, origin, startup))
    return results
  } finally {
    await browser.close()
  }
}

const kb = (bytes) => (bytes / 1024).toFixed(1)
const shown = (id) => (id.includes('/node_modules/') ? id.slice(id.lastIndexOf('/node_modules/') + 1) : relative(root, id))

const chunks = await buildBench()
const server = await serve(outDir)
const origin = `http://127.0.0.1:${server.address().port}`
let startups
let forms
try {
  startups = await measureStartups(origin)
  forms = await benchSendingForms(origin)
} finally {
  server.close()
}

const problems = []
const width = Math.max(20, ...startups.flatMap((startup) => startup.files.map((f) => f.file.length)))
for (const { name, files, external, waves, budgetKb } of startups) {
  console.log(`\nstart-up of ${name} (${relative(root, outDir)})`)
  console.log(`${'file'.padEnd(width)}  ${'raw KB'.padStart(8)}  ${'gzip KB'.padStart(8)}`)
  for (const f of [...files].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`${f.file.padEnd(width)}  ${kb(f.raw).padStart(8)}  ${kb(f.gzip).padStart(8)}${f.status === 200 ? '' : `  (status ${f.status})`}`)
  }
  const total = files.reduce((sum, f) => sum + f.gzip, 0)
  console.log(`${'total'.padEnd(width)}  ${kb(files.reduce((s, f) => s + f.raw, 0)).padStart(8)}  ${kb(total).padStart(8)}   budget ${budgetKb} KB`)
  if (total > budgetKb * 1024) problems.push(`${name}: start-up scripts and styles weigh ${kb(total)} KB gzip, over the ${budgetKb} KB budget`)

  const depth = scriptAndStyleDepth(waves)
  console.log(`request chain to show ${name}: each line waits for the answers of the line before`)
  waves.forEach((wave, index) => {
    const names = wave.map((request) => {
      const path = new URL(request.url).pathname.replace(/^\//, '') || 'index.html'
      return isScriptOrStyle(request) ? path : `${path} (${request.type})`
    })
    console.log(`${String(index + 1).padStart(3)}  ${names.join(', ')}`)
  })
  console.log(`chain depth of scripts and styles: ${depth}   budget ${CHAIN_BUDGET}`)
  if (depth > CHAIN_BUDGET) problems.push(`showing ${name} takes scripts or styles ${depth} requests deep, over ${CHAIN_BUDGET}: the page should ask for all of them itself`)

  const fetched = staticClosure(chunks)
  for (const f of files) if (chunks.has(f.file)) fetched.add(f.file)
  for (const file of fetched) {
    for (const rule of FORBIDDEN) {
      const hit = chunks.get(file).modules.find(rule.test)
      if (hit) problems.push(`${file} (loaded to show ${name}) contains ${rule.label}: ${shown(hit)}`)
    }
  }
  for (const f of files) if (FORBIDDEN_NAME.test(f.file)) problems.push(`${name} fetches ${f.file}`)
  for (const url of external) problems.push(`${name} asks for an outside address: ${url}`)
}
console.log(`\nstart-up totals (gzip KB): ${startups.map(({ name, files }) => `${name} ${kb(files.reduce((sum, f) => sum + f.gzip, 0))}`).join('   ')}`)

// a font still loading must not hold back the text and icons around it
for (const file of (await readdir(join(outDir, 'assets'))).filter((name) => name.endsWith('.css'))) {
  const css = await readFile(join(outDir, 'assets', file), 'utf8')
  for (const face of css.match(/@font-face\s*\{[^}]*\}/g) ?? []) {
    if (!/font-display:\s*swap/.test(face)) problems.push(`assets/${file} declares a font without font-display: swap: ${face.slice(0, 80)}...`)
  }
}

// the courier screens' own chunks: beyond what the sign-in loads
const startupChunks = staticClosure(chunks)
for (const f of startups[0].files) if (chunks.has(f.file)) startupChunks.add(f.file)

console.log(`\nsending forms: scripts and styles fetched to show /#/mailing/index (gzip KB)`)
console.log(`phone form ${kb(forms.phone)}   desktop form ${kb(forms.desktop)}   ratio ${forms.ratio.toFixed(2)}   budget ${FORM_RATIO_BUDGET}`)
if (forms.ratio > FORM_RATIO_BUDGET) problems.push(`the desktop form fetches ${kb(forms.desktop)} KB gzip, over ${FORM_RATIO_BUDGET} times the phone form's ${kb(forms.phone)} KB`)

const coverage = await benchCoverage(root)
console.log(`\ncoverage check, ${coverage.outlets} outlets with ${coverage.vertices}-vertex rings, the address in the last`)
console.log(`one check ${coverage.ms.toFixed(2)} ms   budget ${COVERAGE_BUDGET_MS} ms   (first check of an answer, boxes worked out: ${coverage.firstMs.toFixed(2)} ms)`)
if (coverage.ms > COVERAGE_BUDGET_MS) problems.push(`one coverage check takes ${coverage.ms.toFixed(2)} ms, over the ${COVERAGE_BUDGET_MS} ms budget`)

const writeLoop = await benchWriteLoop(root)
console.log(`\nlabel write loop, ${writeLoop.bytes} bytes in ${writeLoop.writes} writes`)
console.log(`${writeLoop.ms.toFixed(0)} ms against the pacing floor of ${writeLoop.floorMs} ms: ratio ${writeLoop.ratio.toFixed(3)}   budget ${WRITE_LOOP_BUDGET_RATIO}`)
if (writeLoop.ratio > WRITE_LOOP_BUDGET_RATIO) problems.push(`the write loop takes ${writeLoop.ratio.toFixed(3)} times its pacing floor, over the ${WRITE_LOOP_BUDGET_RATIO} budget`)

const courier = courierChunks(chunks, startupChunks)
console.log(`\ncourier screens' chunks beyond start-up (gzip KB, budget ${COURIER_CHUNK_BUDGET_KB} each)`)
for (const chunk of courier) console.log(`${chunk.file.padEnd(width)}  ${kb(chunk.gzip).padStart(8)}  ${[...chunk.screens].join(', ')}`)
for (const chunk of courier) {
  if (chunk.gzip > COURIER_CHUNK_BUDGET_KB * 1024) problems.push(`${chunk.file} (courier screens) weighs ${kb(chunk.gzip)} KB gzip, over ${COURIER_CHUNK_BUDGET_KB} KB`)
}

if (problems.length) {
  console.error(`\nbench: FAILED`)
  for (const problem of problems) console.error(`  - ${problem}`)
  process.exit(1)
}
console.log(`\nbench: ok`)
