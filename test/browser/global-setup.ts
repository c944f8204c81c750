// Builds the production app into dist-test (or BROWSER_TEST_OUT_DIR), starts the
// test server on it and hands its address (and the fake shell bundle) to the specs.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { existsSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { TestProject } from 'vitest/node'
import { startTestServer, type TestServer } from './server'

declare module 'vitest' {
  export interface ProvidedContext {
    /** origins of the test servers, "http://127.0.0.1:<port>", one per worker */
    appUrls: string[]
    /** path of the fake shell init script, '' when it could not be built */
    fakeShellBundle: string
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url))
const outDir = process.env.BROWSER_TEST_OUT_DIR || 'dist-test'

/** A loopback port nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => (port ? done(port) : fail(new Error('no free port'))))
    })
  })
}

/** BROWSER_TEST_PORT when set, else a free port. */
export async function testPort(): Promise<number> {
  if (!process.env.BROWSER_TEST_PORT) return freePort()
  const port = Number(process.env.BROWSER_TEST_PORT)
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`bad BROWSER_TEST_PORT ${process.env.BROWSER_TEST_PORT}`)
  return port
}

/** Settings of the test build: the test server as service, harmless values elsewhere, no real credentials. */
function buildEnv(): NodeJS.ProcessEnv {
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITEST')))
  return {
    ...inherited,
    // the runner sets NODE_ENV=test, which would give a development build of the libraries
    NODE_ENV: 'production',
    // the service answers on the page's own origin, so one build serves every test server
    VITE_API_BASE_URL: '/',
    VITE_OAUTH_CLIENT_ID: 'browser-test-client',
    VITE_OAUTH_CLIENT_SECRET: 'browser-test-secret',
    VITE_IMAGE_HOST: 'img.test',
    VITE_IMAGE_BASE_URL: 'https://img.test',
    // an object store that specs answer themselves (page.route on https://uploads.oss.test/)
    VITE_OSS_REGION: 'test-region',
    VITE_OSS_ENDPOINT: 'oss.test',
    VITE_OSS_BUCKET: 'uploads',
    VITE_OSS_ACCESS_KEY_ID: 'browser-test-key',
    VITE_OSS_ACCESS_KEY_SECRET: 'browser-test-key-secret',
    VITE_MAP_KEY: '',
    VITE_MAP_SECURITY_CODE: '',
    // outside map pages that specs catch with page.route
    VITE_MAP_URI_SERVICE_URL: 'https://uri.map.test/',
    VITE_SECOND_MAP_DOWNLOAD_URL: 'https://second-map.test/download',
  }
}

function buildApp(): Promise<void> {
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url))
  const args = [vite, 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: root, env: buildEnv(), stdio: 'inherit' })
    child.on('error', fail)
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build of ${outDir} failed (exit ${code})`))))
  })
}

async function buildFakeShellBundle(): Promise<string> {
  const script = fileURLToPath(new URL('../../scripts/build-fake-shell.mjs', import.meta.url))
  if (!existsSync(script)) {
    console.warn('browser tests: scripts/build-fake-shell.mjs is missing; specs cannot use the fake shell')
    return ''
  }
  const module = (await import(/* @vite-ignore */ pathToFileURL(script).href)) as { buildFakeShell(): Promise<string> | string }
  return String(await module.buildFakeShell())
}

/** One test server (with its own fake service) per worker, so spec files run side by side. */
export const SERVERS = Math.max(1, Number(process.env.BROWSER_TEST_WORKERS) || 4)

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.BROWSER_TEST_SKIP_BUILD && existsSync(`${root}/${outDir}/index.html`)) {
    console.log(`browser tests: reusing ${outDir} (BROWSER_TEST_SKIP_BUILD)`)
  } else {
    await buildApp()
  }
  const fakeShellBundle = await buildFakeShellBundle()
  const servers: TestServer[] = []
  for (let i = 0; i < SERVERS; i++) {
    servers.push(await startTestServer({ root: `${root}/${outDir}`, port: i === 0 ? await testPort() : await freePort() }))
  }
  project.provide('appUrls', servers.map((server) => server.url))
  project.provide('fakeShellBundle', fakeShellBundle)
  return async () => {
    await Promise.all(servers.map((server) => server.close()))
  }
}
