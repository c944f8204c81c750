// Bundles the browser tests' fake shell to test/browser/.build/fake-shell.js.
// Usage: `node scripts/build-fake-shell.mjs`, or `await buildFakeShell()`.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { build } from 'esbuild'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = resolve(root, 'test/browser/.build')
const outfile = resolve(outDir, 'fake-shell.js')

/** Builds the bundle and answers its path. */
export async function buildFakeShell() {
  await mkdir(outDir, { recursive: true })
  // keeps the build output out of version control
  await writeFile(resolve(outDir, '.gitignore'), '*\n')
  await build({
    entryPoints: [resolve(root, 'test/browser/fake-shell-entry.ts')],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    tsconfig: resolve(root, 'tsconfig.app.json'),
    logLevel: 'warning',
  })
  return outfile
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  buildFakeShell().then(
    (path) => console.log(path),
    (error) => {
      console.error(error)
      process.exitCode = 1
    },
  )
}
