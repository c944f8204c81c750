/*
 * Runs the generated entry-page script against a fake page, address and storage, and compares the
 * links it adds with those expected for each sign-in state. A second group of checks ties the
 * script's constants to the app's own storage names, route table and first-screen list, so that a
 * change on one side alone fails here. The last check covers how file names are written into the
 * script.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_SCREENS, LOGIN_INFO_KEY, TOKEN_KEY, preloadScript, type PreloadRule } from '../../scripts/first-screen-preload'
import { USER_TYPE } from '@/api/types'
import { ACCESS_TOKEN, LOGIN_INFO, STORAGE_NAMESPACE } from './storage'
import { routeRows } from './router/table'
import { firstScreenViews } from './router'

/**
 * Order counts: the courier rule stands before the general signed-in one. A courier is expected to
 * get views.js once, so only the first fitting rule may apply.
 */
const RULES: PreloadRule[] = [
  { path: '/login', files: ['./assets/login.js', './assets/login.css'] },
  { path: '/', signedIn: false, files: ['./assets/login.js', './assets/login.css'] },
  { path: '/', signedIn: true, accountType: 3, files: ['./assets/views.js', './assets/courier.js'] },
  { path: '/', signedIn: true, files: ['./assets/views.js'] },
]

interface Link {
  rel?: string
  as?: string
  href?: string
  crossOrigin?: string
}

/**
 * Runs the entry page's script at that address, with or without a stored token
 * and login info (stored as given); the links it adds.
 */
function preloadsAt(hash: string, token: string | null, login: string | null = null): string[][] {
  const links: Link[] = []
  const page = { createElement: (): Link => ({}), head: { appendChild: (link: Link) => links.push(link) } }
  const storage = new Map<string, string>()
  if (token !== null) storage.set(TOKEN_KEY, token)
  if (login !== null) storage.set(LOGIN_INFO_KEY, login)
  const localStorage = {
    getItem(key: string) {
      // The token value "blocked" is a switch for this fake: reading then throws, as a browser
      // does when storage is denied. The script must carry on as signed out.
      if (token === 'blocked') throw new Error('SecurityError')
      return storage.get(key) ?? null
    },
  }
  // The parameters shadow the globals of the same names, so the script sees the fakes and leaves
  // the test's own document alone.
  new Function('document', 'location', 'localStorage', preloadScript(RULES))(page, { hash }, localStorage)
  return links.map((link) => [link.rel ?? '', link.as ?? '', link.href ?? '', link.crossOrigin ?? 'none'])
}

describe('the entry page preloads the first screen', () => {
  // Each row holds rel, as, href and crossOrigin. An empty crossOrigin means it was set to ""; a
  // link without one would read "none".
  const signIn = [
    ['modulepreload', '', './assets/login.js', ''],
    ['preload', 'style', './assets/login.css', ''],
  ]
  const home = [['modulepreload', '', './assets/views.js', '']]
  const courierHome = [...home, ['modulepreload', '', './assets/courier.js', '']]
  const courier = JSON.stringify({ id: 3, type: 3 })
  it.each([
    ['signed out at the start', '', null, null, signIn],
    ['signed out on "/"', '#/', null, null, signIn],
    ['an emptied token', '#/', '', null, signIn],
    ['storage switched off', '#/', 'blocked', null, signIn],
    ['on "/login", signed in or not', '#/login?redirect=1', 'token', courier, signIn],
    ['a courier\'s login info left without a token', '#/', null, courier, signIn],
    ['signed in at the start: home', '', 'token', null, home],
    ['signed in as a sender', '#/', 'token', JSON.stringify({ id: 1, type: 1 }), home],
    ['signed in as a courier: home with the courier\'s block', '#/', 'token', courier, courierHome],
    ['a type stored as text is no courier', '#/', 'token', JSON.stringify({ type: '3' }), home],
    ['damaged login info', '#/', 'token', '{"type":3', home],
    ['any other screen: nothing', '#/mailing/index', null, null, []],
  ])('%s', (_case, hash, token, login, links) => {
    expect(preloadsAt(hash, token, login)).toEqual(links)
  })

  it('keeps the storage entries and the first screens of the app', () => {
    // If the prefix or a name changed only in the app's storage code, the script would look up an
    // entry that is not written and treat everyone as signed out.
    expect(TOKEN_KEY).toBe(STORAGE_NAMESPACE + ACCESS_TOKEN)
    expect(LOGIN_INFO_KEY).toBe(STORAGE_NAMESPACE + LOGIN_INFO)
    // A path without a route row yields "views/undefined.vue", so a removed route fails the
    // comparison.
    const viewOf = (path: string) => `views/${routeRows.find((row) => row.path === path)?.view}.vue`
    expect(FIRST_SCREENS.map((screen) => [screen.path, screen.signedIn, screen.accountType, screen.modules[0]])).toEqual([
      ['/login', undefined, undefined, viewOf('/login')],
      ['/', false, undefined, viewOf('/login')],
      ['/', true, USER_TYPE.courier, viewOf('/')],
      ['/', true, undefined, viewOf('/')],
    ])
  })

  it('preloads only screens that load without the table of every screen', () => {
    // a preloaded screen shown through the table would wait for the table first
    const screens = FIRST_SCREENS.map((screen) => screen.modules[0].replace(/^views\/(.*)\.vue$/, '$1'))
    // Comparing the filtered list with an empty one makes a failure name the views at fault.
    expect(screens.filter((view) => !firstScreenViews.includes(view))).toEqual([])
  })

  it('writes nothing from its data that could end the script element', () => {
    // An HTML parser ends a script element at the first closing tag, even inside a string literal,
    // so the file name must not appear verbatim.
    const script = preloadScript([{ path: '/', files: ['./a</script><script>alert(1)//.js'] }])
    expect(script).not.toContain('</script>')
  })
})
