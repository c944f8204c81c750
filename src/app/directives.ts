// Directives registered for every screen.
import type { Directive, DirectiveBinding } from 'vue'
import { dial } from '@/platform/external'

type DialValue = string | number | null | undefined

const numbers = new WeakMap<HTMLElement, string>()

/** The number as written: the argument (v-customerservice:4008001234) or a string value. */
function numberOf(binding: DirectiveBinding<DialValue>): string {
  if (binding.arg) return binding.arg
  const { value } = binding
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function onTap(event: Event): void {
  const number = numbers.get(event.currentTarget as HTMLElement)
  if (number) dial(number)
}

/** A tap on the element hands the number to the telephone dialler ("tel:"). */
export const customerservice: Directive<HTMLElement, DialValue> = {
  mounted(el, binding) {
    numbers.set(el, numberOf(binding))
    el.addEventListener('click', onTap)
  },
  updated(el, binding) {
    numbers.set(el, numberOf(binding))
  },
  unmounted(el) {
    el.removeEventListener('click', onTap)
    numbers.delete(el)
  },
}

/**
 * Moves a popup or dialog wrapper to the end of the page body so it overlays
 * everything. Put it on an element whose own v-if/v-show controls it; the kit's
 * popups can use `teleport="body"` instead.
 */
export const moveToBody: Directive<HTMLElement> = {
  mounted(el) {
    document.body.appendChild(el)
  },
  unmounted(el) {
    el.remove()
  },
}
