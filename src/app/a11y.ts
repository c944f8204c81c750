// Keyboard and screen-reader reach: elements that act on a tap, the kit's picker columns.
import type { App, Directive } from 'vue'
import type { OverlayProps } from 'vant'

/** Roles of elements that act on a tap; the kit gives them to its clickable cells, tiles, tabs and switches. */
const TAP_ROLES = new Set(['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'menuitem', 'option'])
/** Elements the browser already works from the keyboard. */
const NATIVE = 'a[href], button, input, select, textarea, summary, [contenteditable="true"]'

/**
 * A focused element with a tap role and no keyboard handling of its own
 * answers Enter, and Space unless it is a link, with a click.
 */
export function onTapKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.isComposing || event.altKey || event.ctrlKey || event.metaKey) return
  const enter = event.key === 'Enter'
  const space = event.key === ' ' || event.key === 'Spacebar'
  if (!enter && !space) return
  const target = event.target
  if (!(target instanceof HTMLElement) || target.matches(NATIVE)) return
  const role = target.getAttribute('role') ?? ''
  if (!TAP_ROLES.has(role) || target.getAttribute('aria-disabled') === 'true') return
  if (space && role === 'link') return
  // Space would scroll the page
  event.preventDefault()
  target.click()
}

const listening = new WeakSet<Document>()

/** Installs the key handler on the page once. */
export function listenForTapKeys(page: Document = document): void {
  if (listening.has(page)) return
  listening.add(page)
  page.addEventListener('keydown', onTapKey)
}

/**
 * `v-tappable`: the element acts on a tap. It becomes a button, unless it
 * carries a role of its own, and joins the tab order; Enter and Space tap it.
 * Name it with `aria-label` where its text does not.
 */
export const tappable: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
  },
}

function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value)
}

/** Each column a named list of choices, the chosen one selected. */
function markPickerColumns(picker: HTMLElement, names: readonly string[]): void {
  picker.querySelectorAll('.van-picker-column__wrapper').forEach((column, index) => {
    setAttribute(column, 'role', 'listbox')
    if (names[index]) setAttribute(column, 'aria-label', names[index])
    for (const option of Array.from(column.children)) {
      setAttribute(option, 'role', 'option')
      setAttribute(option, 'aria-selected', String(option.classList.contains('van-picker-column__item--selected')))
    }
  })
}

const pickerObservers = new WeakMap<HTMLElement, MutationObserver>()

/**
 * `v-picker-choices="['省份', '城市', '区县']"` on the kit's picker: its columns,
 * plain buttons in a list as the kit draws them, read as named lists of
 * choices. Options come and go and the chosen one moves, so they are marked
 * again on every change.
 */
export const pickerChoices: Directive<HTMLElement, readonly string[] | undefined> = {
  mounted(el, binding) {
    const names = binding.value ?? []
    const mark = () => markPickerColumns(el, names)
    mark()
    const observer = new MutationObserver(mark)
    // only the kit's own changes: the marks themselves are not watched
    observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    pickerObservers.set(el, observer)
  },
  unmounted(el) {
    pickerObservers.get(el)?.disconnect()
    pickerObservers.delete(el)
  },
}

/**
 * `:overlay-props="$namedOverlay"` on a kit popup that closes on a tap on its
 * veil: the veil is then a button, and this names it.
 */
export const namedOverlay: Partial<OverlayProps> = Object.assign({} as Partial<OverlayProps>, { 'aria-label': '关闭' })

export const a11yPlugin = {
  install(app: App): void {
    app.config.globalProperties.$namedOverlay = namedOverlay
    app.directive('tappable', tappable)
    app.directive('picker-choices', pickerChoices)
    if (typeof document !== 'undefined') listenForTapKeys(document)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $namedOverlay: Partial<OverlayProps>
  }
  interface GlobalDirectives {
    vTappable: typeof tappable
    vPickerChoices: typeof pickerChoices
  }
}
