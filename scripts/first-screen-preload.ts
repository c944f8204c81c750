// Build step: the entry page asks for the first screen's scripts and styles
// itself, alongside the entry, instead of waiting until the entry has run and
// the router asks for them.
import type { Plugin } from 'vite'

/**
 * Which screen the app shows first, by the hash path it starts on, whether a
 * token is stored and the account type of the stored login info. The first
 * rule that fits wins.
 */
export interface FirstScreen {
  path: string
  /** undefined: either way */
  signedIn?: boolean
  /** undefined: any account type */
  accountType?: number
  /** sources under src: the screen, and the components it loads on first use but places at once */
  modules: string[]
}

const SIGN_IN = ['views/login/login.vue']
const HOME = ['views/index.vue', 'components/PullRefreshList.vue', 'app/components/bottom.vue']
const COURIER = 3

export const FIRST_SCREENS: readonly FirstScreen[] = [
  { path: '/login', modules: SIGN_IN },
  // the guard sends a signed-out start to the sign-in
  { path: '/', signedIn: false, modules: SIGN_IN },
  // a courier's home places the courier's block too
  { path: '/', signedIn: true, accountType: COURIER, modules: [...HOME, 'views/home/CourierBlock.vue'] },
  { path: '/', signedIn: true, modules: HOME },
]

/** The device-storage entries of the token and of the login info, as the app keeps them. */
export const TOKEN_KEY = 'tovanu__ACCESS_TOKEN'
export const LOGIN_INFO_KEY = 'tovanu__LOGIN_INFO'

export interface PreloadRule {
  path: string
  signedIn?: boolean
  accountType?: number
  /** addresses relative to the page: scripts to modulepreload, styles (".css") to preload */
  files: string[]
}

export interface PreloadKeys {
  token: string
  login: string
}

const KEYS: PreloadKeys = { token: TOKEN_KEY, login: LOGIN_INFO_KEY }

/**
 * The page script that picks the rule of the path, token and account type at
 * hand and adds its preload links. Plain old syntax: it runs before anything
 * else, in every web view the app supports.
 */
export function preloadScript(rules: readonly PreloadRule[], keys: PreloadKeys = KEYS): string {
  // file names are the build's own; still, nothing in the data may close the script element
  const data = JSON.stringify(rules).replace(/</g, '\\u003c')
  const storageKeys = JSON.stringify(keys).replace(/</g, '\\u003c')
  return `(function (rules, keys) {
  var path = location.hash.replace(/^#/, '').split('?')[0] || '/';
  var signedIn = false;
  var accountType;
  try {
    signedIn = !!localStorage.getItem(keys.token);
    var login = JSON.parse(localStorage.getItem(keys.login) || 'null');
    if (login && typeof login.type === 'number') accountType = login.type;
  } catch (e) {}
  for (var i = 0; i < rules.length; i++) {
    var rule = rules[i];
    if (rule.path !== path || (typeof rule.signedIn === 'boolean' && rule.signedIn !== signedIn)) continue;
    if (typeof rule.accountType === 'number' && rule.accountType !== accountType) continue;
    for (var j = 0; j < rule.files.length; j++) {
      var link = document.createElement('link');
      if (/\\.css$/.test(rule.files[j])) { link.rel = 'preload'; link.as = 'style'; } else { link.rel = 'modulepreload'; }
      link.crossOrigin = '';
      link.href = rule.files[j];
      document.head.appendChild(link);
    }
    return;
  }
})(${data}, ${storageKeys});`
}

interface BundleChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type BundleFile = BundleChunk | { type: 'asset'; fileName: string }

/** The chunks' own scripts and styles with those of every chunk they import, outside `loaded`. */
function filesOf(bundle: Record<string, BundleFile>, starts: string[], loaded: Set<string>): string[] {
  const files: string[] = []
  const seen = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (seen.has(fileName) || loaded.has(fileName) || !chunk || chunk.type !== 'chunk') return
    seen.add(fileName)
    files.push(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!loaded.has(css) && !files.includes(css)) files.push(css)
    chunk.imports.forEach(visit)
  }
  starts.forEach(visit)
  return files
}

/** Scripts and styles the entry page fetches anyway: the entry, what it imports, their styles. */
function entryFiles(bundle: Record<string, BundleFile>): Set<string> {
  const loaded = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (loaded.has(fileName) || !chunk || chunk.type !== 'chunk') return
    loaded.add(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) loaded.add(css)
    chunk.imports.forEach(visit)
  }
  for (const file of Object.values(bundle)) if (file.type === 'chunk' && file.isEntry) visit(file.fileName)
  return loaded
}

export function firstScreenPreload(screens: readonly FirstScreen[] = FIRST_SCREENS, keys: PreloadKeys = KEYS): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle as Record<string, BundleFile> | undefined
        if (!bundle) return
        const loaded = entryFiles(bundle)
        const chunks = Object.values(bundle).filter((file): file is BundleChunk => file.type === 'chunk')
        const chunkOf = (module: string) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${module}`))
          if (!chunk) throw new Error(`first-screen-preload: no chunk of src/${module}`)
          return chunk.fileName
        }
        const rules = screens.map((screen) => ({
          path: screen.path,
          signedIn: screen.signedIn,
          accountType: screen.accountType,
          files: filesOf(bundle, screen.modules.map(chunkOf), loaded).map((file) => `./${file}`),
        }))
        // ahead of the entry's script and stylesheet (a page script after a stylesheet waits for it),
        // behind the character set, which must come first
        const head = html.indexOf('</head>')
        const tags = [/<script\b/, /<link\b[^>]*rel="stylesheet"/].map((tag) => html.slice(0, head).search(tag))
        const found = tags.filter((index) => index >= 0)
        const at = found.length ? Math.min(...found) : head
        return `${html.slice(0, at)}<script>${preloadScript(rules, keys)}</script>\n    ${html.slice(at)}`
      },
    },
  }
}
