/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs'
import { posix, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { compileStyle, parse } from 'vue/compiler-sfc'
import { mountWithApp } from '../../test/unit/mount'
import top from '@/app/components/top.vue'
import cellBox from '@/app/components/cell-box.vue'

/** The order in which a screen takes the shared sheets, as the cascade had them in one sheet. */
const ORDER = ['frame', 'totals', 'text', 'buttons', 'lists', 'forms', 'dialogs', 'prices', 'figures', 'pictures', 'rows', 'reading']

// read as text: the test run does not load style sheets
const styles = resolve(process.cwd(), 'src/styles')
const sheets = Object.fromEntries(
  readdirSync(resolve(styles, 'shared')).map((file) => [posix.basename(file, '.css'), readFileSync(resolve(styles, 'shared', file), 'utf8')]),
)
const article = readFileSync(resolve(styles, 'article.css'), 'utf8')
const sources = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })
const registrations = import.meta.glob<string>(['/src/main.ts', '/src/app/globals.ts', '/src/components/index.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

const SCOPE = 'data-v-5c4e3f'

function selectorsOf(css: string): string[] {
  return [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{/g)].flatMap((match) =>
    // an at-rule's head (`@media ...`) is not a selector; the rules inside it are
    match[1].trim().startsWith('@') ? [] : match[1].split(',').map((selector) => selector.trim()),
  )
}

describe('the shared sheets taken scoped by a screen', () => {
  const compiled = ORDER.map((name) => compileStyle({ source: sheets[name], filename: `${name}.css`, id: SCOPE, scoped: true }))

  it('are the sheets a screen can take, and every rule of each is limited to the screen', () => {
    expect(Object.keys(sheets).sort()).toEqual([...ORDER].sort())
    expect(compiled.flatMap((sheet) => sheet.errors)).toEqual([])
    const selectors = compiled.flatMap((sheet) => selectorsOf(sheet.code))
    expect(selectors.length).toBeGreaterThan(100)
    expect(selectors.filter((selector) => !selector.includes(`[${SCOPE}]`))).toEqual([])
  })

  it('reach the outer element of the header and of other placed components', async () => {
    expect(selectorsOf(compiled[ORDER.indexOf('frame')].code)).toContain(`.control .header-top .nav-top[${SCOPE}]`)
    const screen = defineComponent({
      __scopeId: SCOPE,
      render: () =>
        h('div', { class: 'control' }, [
          h('div', { class: 'header-top' }, [h(top, { title: '任务记录' })]),
          h('div', { class: 'middle_centre' }, [h(cellBox, { class: 'cell_del' }, () => '行')]),
        ]),
    })
    const { wrapper } = await mountWithApp(screen)
    const bar = wrapper.find('.nav-top')
    expect(bar.classes()).toContain('van-nav-bar')
    expect(bar.attributes()).toHaveProperty(SCOPE)
    expect(wrapper.find('.cell_del').attributes()).toHaveProperty(SCOPE)
    // the inside of the kit's components is not the screen's
    expect(wrapper.find('.van-nav-bar__title').attributes()).not.toHaveProperty(SCOPE)
  })
})

// ---- which sheets a component needs ----

const compoundsOf = (selector: string) => selector.replace(/::?[\w-]+(\([^)]*\))?/g, '').split(/\s*[\s>+~]\s*/)
const classesOf = (compound: string) => [...compound.matchAll(/\.([\w-]+)/g)].map((match) => match[1])
/** The sheet of each class that a rule of its own styles (`.red`). */
const home = new Map(
  ORDER.flatMap((sheet) =>
    selectorsOf(sheets[sheet]).flatMap((selector) => (/^\.[\w-]+$/.test(selector) ? [[selector.slice(1), sheet] as const] : [])),
  ),
)

/**
 * A rule styles an element that carries every class of its subject: the last
 * compound of the selector (the one the scope lands on), or the nearest one
 * above it when the last names only the kit's or plain elements
 * (`.form-item .van-cell` needs a `form-item`), or only classes that another
 * sheet styles (`.total-foot-sum .red` needs a `total-foot-sum`).
 */
const rules = ORDER.flatMap((sheet) =>
  selectorsOf(sheets[sheet]).map((selector) => {
    const compounds = compoundsOf(selector)
    let subject: string[] = []
    for (let i = compounds.length - 1; i >= 0 && !subject.length; i--) {
      const classes = classesOf(compounds[i])
      if (compounds.length === 1) subject = classes
      else if (i === 0 || !classes.every((name) => home.has(name) && home.get(name) !== sheet)) subject = classes.filter((name) => !name.startsWith('van-'))
    }
    return { sheet, subject }
  }),
)
const sharedClasses = new Set(rules.flatMap((rule) => rule.subject))
const sheetsFor = (classes: Set<string>) =>
  ORDER.filter((sheet) => rules.some((rule) => rule.sheet === sheet && rule.subject.every((name) => classes.has(name))))

// the template tree's node kinds (the template compiler's NodeTypes and ElementTypes)
const ELEMENT = 1
const ATTRIBUTE = 6
const DIRECTIVE = 7
const COMPONENT = 1
interface TemplateNode {
  type: number
  tag?: string
  tagType?: number
  props?: Array<{ type: number; name: string; value?: { content: string }; arg?: { content: string }; exp?: { content: string } }>
  children?: TemplateNode[]
  branches?: TemplateNode[]
}
interface TemplateElement {
  classes: string[]
  /** an outer element of the template: the placing screen's scope reaches it too */
  root: boolean
  /** the component placed here, by file; the kit's by its outer class */
  placed?: string
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
const kitClass = (name: string) => `van-${kebab(name)}`
const isKit = (placed: string) => placed.startsWith('van-')

/** What `import X from '….vue'` (also lazily) and `import { X } from 'vant'` bind a name to. */
function importsOf(file: string, code: string): Map<string, string> {
  const names = new Map<string, string>()
  const path = (target: string) => (target.startsWith('@/') ? `/src/${target.slice(2)}` : posix.join(posix.dirname(file), target))
  for (const [, name, target] of code.matchAll(/(\w+) = defineAsyncComponent\(\(\) => import\('([^']+\.vue)'\)\)/g)) names.set(name, path(target))
  for (const [, name, target] of code.matchAll(/import (\w+) from '([^']+\.vue)'/g)) names.set(name, path(target))
  for (const [, list] of code.matchAll(/import \{([^}]+)\} from 'vant'/g)) {
    for (const name of list.split(',').map((entry) => entry.trim().split(' as ').pop() ?? '')) names.set(name, kitClass(name))
  }
  return names
}

/** Components every screen may place without importing them. */
const globals = new Map<string, string>()
for (const [file, code] of Object.entries(registrations)) {
  const names = importsOf(file, code)
  for (const [, tag, name] of code.matchAll(/app\.component\('([\w-]+)', (\w+)\)/g)) globals.set(tag, names.get(name) ?? kitClass(name))
}

/** Class names a binding may give: its quoted texts and its object keys. */
const bound = (expression: string) =>
  [...expression.matchAll(/'([^']*)'|"([^"]*)"|([A-Za-z_][\w-]*)\s*:/g)].flatMap((match) => (match[1] ?? match[2] ?? match[3]).split(/\s+/))

function read(file: string, source: string) {
  const { descriptor } = parse(source, { filename: file })
  const code = `${descriptor.script?.content ?? ''}${descriptor.scriptSetup?.content ?? ''}`
  const names = importsOf(file, code)
  const place = (tag: string) =>
    tag.startsWith('van-') ? tag : (names.get(tag) ?? [...names].find(([name]) => kebab(name) === tag)?.[1] ?? globals.get(tag))
  const elements: TemplateElement[] = []
  const visit = (node: TemplateNode, root: boolean) => {
    if (node.type === ELEMENT) {
      const classes = (node.props ?? []).flatMap((prop) => {
        if (prop.type === ATTRIBUTE && prop.name === 'class') return (prop.value?.content ?? '').split(/\s+/)
        if (prop.type === DIRECTIVE && prop.name === 'bind' && prop.arg?.content === 'class') return bound(prop.exp?.content ?? '')
        return []
      })
      elements.push({ classes: classes.filter(Boolean), root, placed: node.tagType === COMPONENT ? place(node.tag ?? '') : undefined })
    }
    node.children?.forEach((child) => visit(child, false))
    // the branches of a `v-if` on an outer element are outer elements too
    node.branches?.forEach((branch) => branch.children?.forEach((child) => visit(child, root)))
  }
  descriptor.template?.ast?.children.forEach((child) => visit(child as unknown as TemplateNode, true))
  // a class list kept in the script ('s gray') lands on some element of the template
  for (const [, text] of code.matchAll(/'([^'\n]+)'/g)) {
    if (text.split(' ').every((name) => sharedClasses.has(name))) elements.push({ classes: text.split(' '), root: false })
  }
  const takes = descriptor.styles.flatMap((style) => /\/styles\/shared\/(\w+)\.css$/.exec(style.src ?? '')?.slice(1) ?? [])
  return { elements, takes }
}

const components = new Map(Object.entries(sources).map(([file, source]) => [file, read(file, source)]))
const placedByOthers = new Set([...components.values()].flatMap(({ elements }) => elements.flatMap((element) => element.placed ?? [])))

/** The classes on a component's outer element, with those of the component it places there. */
function outerClasses(file: string): string[] {
  return (components.get(file)?.elements ?? [])
    .filter((element) => element.root)
    .flatMap((element) => [...element.classes, ...(element.placed ? (isKit(element.placed) ? [element.placed] : outerClasses(element.placed)) : [])])
}

/**
 * The sheets a component has to take. Its copy styles its own elements and the
 * outer element of each component it places; a component that takes no sheet
 * (the header, the list view) leaves its outer element to its placer's copy.
 */
function needs(file: string): string[] {
  const { elements, takes } = components.get(file)!
  const bare = takes.length === 0 && placedByOthers.has(file)
  const wanted = new Set<string>()
  for (const element of elements) {
    if (bare && element.root) continue
    const placed = element.placed
    const classes = new Set(element.classes)
    if (placed && isKit(placed)) classes.add(placed)
    if (placed && !isKit(placed) && components.get(placed)?.takes.length === 0) outerClasses(placed).forEach((name) => classes.add(name))
    sheetsFor(classes).forEach((sheet) => wanted.add(sheet))
  }
  return ORDER.filter((sheet) => wanted.has(sheet))
}

/** The desktop sending form is drawn by the desktop kit and takes none of the sheets. */
const OWN_LOOK = new Set(['/src/views/mailing/pc.vue'])

describe('the sheets each screen takes', () => {
  it('are those whose classes it uses, in the sheets’ order: none missing, none unused', () => {
    const wrong = [...components]
      .filter(([file]) => !OWN_LOOK.has(file))
      .map(([file, { takes }]) => ({ file, takes, needs: needs(file) }))
      .filter(({ takes, needs }) => takes.join() !== needs.join())
    expect(wrong).toEqual([])
  })
})

describe('the article sheet', () => {
  it('keeps every rule inside the article block', () => {
    const selectors = selectorsOf(article)
    expect(selectors.length).toBeGreaterThan(0)
    expect(selectors.filter((selector) => !selector.startsWith('.allText'))).toEqual([])
  })
})
