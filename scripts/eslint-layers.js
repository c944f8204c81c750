// Lint rule: the app's folders import one way, from the layer above to the
// layers below. An import is judged by the file it resolves to (the `@/` and
// `@demo/` aliases, relative and root paths alike), so `../composables/x` from
// src/app is as upward as `@/composables/x`.
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

// top to bottom; one rank holds folders that sit side by side
const RANK = { views: 5, components: 4, composables: 3, app: 2, api: 1, rules: 1, platform: 0, printing: 0 }
// the records and contracts every layer may name as types: service records,
// rules' shapes, the shell bridge, map kit and object store, the label
const TYPE_EDGE = 1
// read by every layer: the configuration record, the stylesheets and their pictures
const SHARED_FILES = ['src/config']
const SHARED_FOLDERS = ['src/styles/']

// the same aliases as vite.config.ts and the tsconfig paths
const ALIASES = [
  ['@/', 'src/'],
  ['@demo/', 'demo/'],
]

/** The file an import names, relative to the repository, or null for a package. */
function target(source, filename) {
  const path = source.split('?')[0]
  for (const [alias, folder] of ALIASES) {
    if (path.startsWith(alias)) return folder + path.slice(alias.length)
  }
  if (path.startsWith('.')) return relative(root, resolve(dirname(filename), path)).split(sep).join('/')
  // root-absolute, as the build tool reads it
  if (path.startsWith('/')) return path.slice(1)
  return null
}

/** 'shared', a layer's folder name, or null for what stands outside the layers. */
function placeOf(path) {
  if (SHARED_FILES.includes(path.replace(/\.[jt]s$/, ''))) return 'shared'
  if (SHARED_FOLDERS.some((folder) => path.startsWith(folder))) return 'shared'
  const match = /^src\/([^/]+)(\/|$)/.exec(path)
  return match && match[1] in RANK ? match[1] : null
}

/** An import that brings in types alone, which leaves nothing in the build. */
function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true
  const specifiers = node.specifiers ?? []
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type')
}

/** The literal text of a string or a template without placeholders. */
function literal(node) {
  if (!node) return null
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked
  return null
}

/** The folder a template with placeholders names up to its first placeholder: what it can reach. */
function templateFolder(node) {
  if (node?.type !== 'TemplateLiteral') return null
  const head = node.quasis[0].value.cooked
  return head.includes('/') ? head.slice(0, head.lastIndexOf('/') + 1) : null
}

/** The folder part of a glob pattern: what it can reach. */
function globBase(pattern) {
  const cut = pattern.search(/[*?{[]/)
  return cut === -1 ? pattern : pattern.slice(0, cut)
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Layers import one way: a folder imports only from the folders below it, types aside.' },
    schema: [
      {
        type: 'object',
        properties: {
          // the route table's files: they may load screens lazily, by import() or import.meta.glob
          screensFrom: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      notBelow: '{{from}} may not import {{to}} ({{target}}): layers import downward only (views → components → composables → app → api, rules → platform, printing).',
      typeUpward: '{{from}} may not import types from {{to}} ({{target}}): types come from the same layer, a lower one, or api, rules, platform and printing.',
      outside: '{{from}} may not import {{target}}: it stands outside the layers (start-up, demo, tests).',
    },
  },
  create(context) {
    const filename = context.filename
    const self = relative(root, filename).split(sep).join('/')
    const from = placeOf(self)
    if (from === null || from === 'shared') return {}
    const screensFrom = new Set(context.options[0]?.screensFrom ?? [])

    function check(node, source, typeOnly, lazy = false) {
      const path = target(source, filename)
      if (path === null) return
      const to = placeOf(path)
      if (lazy && to === 'views' && screensFrom.has(self)) return
      if (to === 'shared' || to === from) return
      const data = { from: `src/${from}`, to: `src/${to}`, target: source }
      if (to === null) {
        context.report({ node, messageId: 'outside', data })
        return
      }
      if (RANK[to] < RANK[from]) return
      if (typeOnly) {
        if (RANK[to] <= TYPE_EDGE) return
        context.report({ node, messageId: 'typeUpward', data })
        return
      }
      context.report({ node, messageId: 'notBelow', data })
    }

    function staticImport(node) {
      const source = literal(node.source)
      if (source !== null) check(node, source, isTypeOnly(node))
    }

    return {
      ImportDeclaration: staticImport,
      ExportNamedDeclaration(node) {
        if (node.source) staticImport(node)
      },
      ExportAllDeclaration: staticImport,
      ImportExpression(node) {
        const source = literal(node.source) ?? templateFolder(node.source)
        if (source !== null) check(node, source, false, true)
      },
      TSImportType(node) {
        const source = literal(node.source ?? node.argument?.literal)
        if (source !== null) check(node, source, true)
      },
      // import.meta.glob('...') reaches every file its pattern matches
      'CallExpression[callee.object.type="MetaProperty"][callee.property.name="glob"]'(node) {
        const first = node.arguments[0]
        const patterns = first?.type === 'ArrayExpression' ? first.elements : [first]
        for (const pattern of patterns) {
          const text = literal(pattern)
          if (text !== null && !text.startsWith('!')) check(node, globBase(text), false, true)
        }
      },
    }
  },
}
