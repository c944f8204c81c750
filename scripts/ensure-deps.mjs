#!/usr/bin/env node
// Installs the locked dependencies when node_modules is missing or older than
// package-lock.json; otherwise does nothing. Runs before `npm start` and `npm test`.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const lock = join(root, 'package-lock.json')
// npm rewrites this file at the end of every install
const installed = join(root, 'node_modules', '.package-lock.json')

function staleReason() {
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing'
  if (!existsSync(installed)) return 'node_modules was not installed by npm'
  if (statSync(installed).mtimeMs < statSync(lock).mtimeMs) return 'package-lock.json changed since the last install'
  return ''
}

// the build tools fail in obscure ways on an older Node: say so first
const wanted = /^>=\s*(\d+)\.(\d+)/.exec(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines?.node ?? '')
if (wanted) {
  const [major, minor] = process.versions.node.split('.').map(Number)
  const [needMajor, needMinor] = [Number(wanted[1]), Number(wanted[2])]
  if (major < needMajor || (major === needMajor && minor < needMinor)) {
    console.error(`ensure-deps: this project needs Node ${needMajor}.${needMinor} or newer; this is Node ${process.versions.node}`)
    process.exit(1)
  }
}

if (!existsSync(lock)) {
  console.error('ensure-deps: package-lock.json is missing; run `npm install` once to create it')
  process.exit(1)
}

const reason = staleReason()
if (reason) {
  console.log(`ensure-deps: ${reason}; running npm ci`)
  // inside an npm script, run the same npm that started us
  const npmCli = process.env.npm_execpath
  const result = npmCli && npmCli.endsWith('.js')
    ? spawnSync(process.execPath, [npmCli, 'ci'], { cwd: root, stdio: 'inherit' })
    : spawnSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (result.error) {
    console.error(`ensure-deps: could not run npm ci: ${result.error.message}`)
    process.exit(1)
  }
  process.exit(result.status ?? 1)
}
