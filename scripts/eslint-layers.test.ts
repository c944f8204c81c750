// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The URL '..' resolves to the folder above this one and keeps its trailing slash, so a case's
 * path is appended to it with no separator. The same folder is ESLint's working directory, so the
 * project's own configuration decides which rules and options apply to each made-up path.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
// the project's own configuration, as `npm run lint` reads it
const eslint = new ESLint({ cwd: root })

/** The layer findings for a file at `path` holding `code`, as "line: kind". */
async function layerFindings(path: string, code: string): Promise<string[]> {
  // The snippet is linted from memory, and the path need not exist on disk. It still matters,
  // since the rule takes the importing layer from it and resolves relative imports against it.
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` })
  // Findings of other rules, such as an unused variable, are dropped here, so a snippet need only
  // be right about layers. It does have to parse: a syntax error carries no rule id and would be
  // dropped too.
  return result.messages.filter((m) => m.ruleId === 'app/layers').map((m) => `${m.line}: ${m.messageId}`)
}

const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n`

describe('layers import one way', () => {
  // Each row holds a title, the importing file, its code and the one finding expected. A value
  // import must reach a strictly lower rank: api and rules are both 1, so neither may import the
  // other. A type import may also reach any rank up to 1, so app (2) taking a type from
  // composables (3) gives typeUpward.
  it.each([
    ['an alias import from a higher layer', 'src/app/session.ts', "import { useAction } from '@/composables/useAction'\nuseAction()", '1: notBelow'],
    ['a relative path that climbs into a higher layer', 'src/app/router/guard.ts', "import { useAction } from '../../composables/useAction'\nuseAction()", '1: notBelow'],
    ['a shared widget in a composable', 'src/composables/useX.ts', "import PayWays from '../components/pay-ways.vue'\nexport { PayWays }", '1: notBelow'],
    ['a screen module in a shared widget', 'src/components/x.vue', vue("import { home } from '@/views/home/home'\nhome()"), '2: notBelow'],
    ['an import written over several lines', 'src/api/x.ts', "import {\n  showToast,\n} from '@/app/feedback'\nshowToast()", '1: notBelow'],
    ['a re-export', 'src/api/x.ts', "export { showToast } from '@/app/feedback'", '1: notBelow'],
    ['a re-export of everything', 'src/api/x.ts', "export * from '../app/feedback'", '1: notBelow'],
    ['an import for its side effects', 'src/api/x.ts', "import '@/app/globals'", '1: notBelow'],
    ['the HTTP client in the platform', 'src/platform/x.ts', "import { http } from '@/api/http'\nhttp()", '1: notBelow'],
    // side by side is not below
    ['a value from rules in api', 'src/api/x.ts', "import { cents } from '@/rules/money'\ncents()", '1: notBelow'],
    ['a value from platform in printing', 'src/printing/x.ts', "import { shell } from '@/platform/shell'\nshell()", '1: notBelow'],
    ['a dynamic import', 'src/app/x.ts', "export const load = () => import('@/views/home/index.vue')", '1: notBelow'],
    ['a dynamic import with a placeholder', 'src/app/x.ts', "export const load = (name: string) => import(`../views/${name}.vue`)", '1: notBelow'],
    ['a glob outside the route table', 'src/app/x.ts', "export const screens = import.meta.glob('../views/**/*.vue')", '1: notBelow'],
    ['a screen the route table imports eagerly', 'src/app/router/index.ts', "import home from '../../views/index.vue'\nexport { home }", '1: notBelow'],
    ['a widget the route table loads lazily', 'src/app/router/index.ts', "export const pay = () => import('@/components/pay-ways.vue')", '1: notBelow'],
    ['a type import() from a higher layer', 'src/api/x.ts', "export type Paging = typeof import('@/composables/usePaging')", '1: typeUpward'],
    ['types from a composable in the frame', 'src/app/x.ts', "import type { Paging } from '@/composables/usePaging'\nexport type P = Paging", '1: typeUpward'],
    ['the demo service', 'src/app/x.ts', "import { db } from '@demo/db'\nexport { db }", '1: outside'],
    ['the start-up component', 'src/app/x.ts', "import App from '../App.vue'\nexport { App }", '1: outside'],
  ])('refuses %s', async (_case, path, code, finding) => {
    // The whole list is compared, so a second finding or a different line fails the case as well.
    expect(await layerFindings(path, code)).toEqual([finding])
  })

  // The rows pass for different reasons: 'vue' resolves to no project file,
  // './components/header.vue' under src/app still counts as app, and printing may name an api type
  // because api has rank 1. The two route table rows depend on the configuration listing those
  // files in screensFrom.
  it.each([
    ['downward and same-layer imports', 'src/app/x.ts', [
      "import { http } from '@/api/http'",
      "import { saveBoth } from '@/platform/deviceStorage'",
      "import Header from './components/header.vue'",
      "import { showToast } from './feedback'",
      "import { ref } from 'vue'",
      'export { http, saveBoth, Header, showToast, ref }',
    ].join('\n')],
    ['a screen using widgets, composables and another screen\'s module', 'src/views/a/b.vue',
      vue("import { x } from '../c/d'\nimport Pay from '@/components/pay-ways.vue'\nimport { useAction } from '@/composables/useAction'\nx(Pay, useAction)")],
    ['service records in the platform', 'src/platform/shell.ts', "import type { ApiAnswer } from '@/api/types'\nexport type A = ApiAnswer<1>"],
    ['an inline type specifier in printing', 'src/printing/label.ts', "import { type Order } from '@/api/order'\nexport type O = Order"],
    ['service records in the rules', 'src/rules/coverage.ts', "import type { Address } from '@/api/address'\nexport type A = Address"],
    ['configuration and stylesheet pictures', 'src/rules/x.ts', "import { config } from '@/config'\nimport picture from '@/styles/noimage.svg'\nexport { config, picture }"],
    ['a dynamic import with a placeholder inside its own folder', 'src/app/x.ts', "export const load = (name: string) => import(`./store/${name}.ts`)"],
    ['the route table\'s glob of the screens', 'src/app/router/views.ts', "export const viewMap = import.meta.glob('../../views/**/*.vue')"],
    ['the route table\'s lazy first screen', 'src/app/router/index.ts', "export const home = () => import('../../views/index.vue')"],
  ])('allows %s', async (_case, path, code) => {
    expect(await layerFindings(path, code)).toEqual([])
  })

  // src/main.ts, test/ and demo/ match no layer folder, so the rule skips them itself. The test
  // file and the mock sit under src/app and rank as app, so their freedom has to come from the
  // ESLint configuration.
  it('leaves start-up, tests and the demo free to reach any layer', async () => {
    const upward = "import { home } from '@/views/home/home'\nhome()"
    for (const path of ['src/main.ts', 'src/app/session.test.ts', 'src/app/__mocks__/feedback.ts', 'test/unit/x.ts', 'demo/x.ts']) {
      // The path is passed as the assertion message, because all the paths share one test and a
      // failure must tell which one broke.
      expect(await layerFindings(path, upward), path).toEqual([])
    }
  })
})
