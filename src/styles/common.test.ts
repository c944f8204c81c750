/// <reference types="node" />
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { compileStyle } from 'vue/compiler-sfc'
import { mountWithApp } from '../../test/unit/mount'
import top from '@/app/components/top.vue'
import cellBox from '@/app/components/cell-box.vue'

// read as text: the test run does not load style sheets
const sheet = (name: string) => readFileSync(resolve(process.cwd(), 'src/styles', name), 'utf8')
/**
 * Paths start at the working directory, so the tests have to be run from the project root.
 */
const common = sheet('common.css')
const article = sheet('article.css')

/**
 * Used both to compile the sheet and as the test screen's scope id; the two must agree for the
 * selectors to match the rendered attributes.
 */
const SCOPE = 'data-v-5c4e3f'

/**
 * Takes the text before each opening brace, once comments are gone, and splits it at commas: `.a,
 * .b { }` gives `.a` and `.b`.
 */
function selectorsOf(css: string): string[] {
  return [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{/g)].flatMap((match) =>
    // an at-rule's head (`@media ...`) is not a selector; the rules inside it are
    match[1].trim().startsWith('@') ? [] : match[1].split(',').map((selector) => selector.trim()),
  )
}

describe('the shared sheet taken scoped by a screen', () => {
  const compiled = compileStyle({ source: common, filename: 'common.css', id: SCOPE, scoped: true })

  it('compiles, and every rule is limited to the screen', () => {
    // `compileStyle` collects its errors instead of throwing them, so they are checked first.
    expect(compiled.errors).toEqual([])
    const selectors = selectorsOf(compiled.code)
    // Without a minimum, a sheet that yielded no selectors would pass the next check.
    expect(selectors.length).toBeGreaterThan(100)
    expect(selectors.filter((selector) => !selector.includes(`[${SCOPE}]`))).toEqual([])
  })

  it('reaches the outer element of the header and of other placed components', async () => {
    // The scope attribute lands on the last part of a selector only, so the outer `.control` and
    // `.header-top` carry none.
    expect(selectorsOf(compiled.code)).toContain(`.control .header-top .nav-top[${SCOPE}]`)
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
    // Vue gives the root element of a placed component its parent's scope id as well, which is how
    // a screen's rule can style the bar.
    expect(bar.attributes()).toHaveProperty(SCOPE)
    expect(wrapper.find('.cell_del').attributes()).toHaveProperty(SCOPE)
    // the inside of the kit's components is not the screen's
    expect(wrapper.find('.van-nav-bar__title').attributes()).not.toHaveProperty(SCOPE)
  })
})

describe('the article sheet', () => {
  it('keeps every rule inside the article block', () => {
    const selectors = selectorsOf(article)
    expect(selectors.length).toBeGreaterThan(0)
    // Checked on the raw text, since this sheet is not compiled here; each selector of a comma
    // list needs the prefix itself.
    expect(selectors.filter((selector) => !selector.startsWith('.allText'))).toEqual([])
  })
})
