// The length mark of a code or password field: once the field has been left,
// a value shorter than the minimum is marked; it blocks nothing.
import { computed, ref, type ComputedRef, type Ref } from 'vue'

export function useShortMark(value: Ref<string>, min = 6): { marked: ComputedRef<boolean>; onBlur: () => void } {
  const left = ref(false)
  const marked = computed(() => left.value && value.value !== '' && value.value.length < min)
  return {
    marked,
    onBlur: () => {
      left.value = true
    },
  }
}
