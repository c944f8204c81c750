import { describe, expect, it } from 'vitest'
import { FIRST_SCREENS, TOKEN_KEY, preloadScript, type PreloadRule } from '../../scripts/first-screen-preload'
import { ACCESS_TOKEN, STORAGE_NAMESPACE } from './storage'
import { routeRows } from './router/table'

const RULES: PreloadRule[] = [
  { path: '/login', files: ['./assets/login.js', './assets/login.css'] },
  { path: '/', signedIn: false, files: ['./assets/login.js', './assets/login.css'] },
  { path: '/', signedIn: true, files: ['./assets/views.js'] },
]

interface Link {
  rel?: string
  as?: string
  href?: string
  crossOrigin?: string
}

/** Runs the entry page's script at that address, with or without a stored token; the links it adds. */
function preloadsAt(hash: string, token: string | null): string[][] {
  const links: Link[] = []
  const page = { createElement: (): Link => ({}), head: { appendChild: (link: Link) => links.push(link) } }
  const storage = new Map(token === null ? [] : [[TOKEN_KEY, token]])
  const localStorage = {
    getItem(key: string) {
      if (token === 'blocked') throw new Error('SecurityError')
      return storage.get(key) ?? null
    },
  }
  new Function('document', 'location', 'localStorage', preloadScript(RULES))(page, { hash }, localStorage)
  return links.map((link) => [link.rel ?? '', link.as ?? '', link.href ?? '', link.crossOrigin ?? 'none'])
}

describe('the entry page preloads the first screen', () => {
  const signIn = [
    ['modulepreload', '', './assets/login.js', ''],
    ['preload', 'style', './assets/login.css', ''],
  ]
  it.each([
    ['signed out at the start', '', null, signIn],
    ['signed out on "/"', '#/', null, signIn],
    ['an emptied token', '#/', '', signIn],
    ['storage switched off', '#/', 'blocked', signIn],
    ['on "/login", signed in or not', '#/login?redirect=1', 'token', signIn],
    ['signed in at the start: home', '', 'token', [['modulepreload', '', './assets/views.js', '']]],
    ['any other screen: nothing', '#/mailing/index', null, []],
  ])('%s', (_case, hash, token, links) => {
    expect(preloadsAt(hash, token)).toEqual(links)
  })

  it('keeps the token entry and the first screens of the app', () => {
    expect(TOKEN_KEY).toBe(STORAGE_NAMESPACE + ACCESS_TOKEN)
    const viewOf = (path: string) => `views/${routeRows.find((row) => row.path === path)?.view}.vue`
    expect(FIRST_SCREENS.map((screen) => [screen.path, screen.signedIn, screen.modules[0]])).toEqual([
      ['/login', undefined, viewOf('/login')],
      ['/', false, viewOf('/login')],
      ['/', true, viewOf('/')],
    ])
  })

  it('writes nothing from its data that could end the script element', () => {
    const script = preloadScript([{ path: '/', files: ['./a</script><script>alert(1)//.js'] }])
    expect(script).not.toContain('</script>')
  })
})
