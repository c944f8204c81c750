// The chat-browser form's lookup: a telephone typed to eleven digits offers
// the address-book entries filed under it in a sheet.
import { computed, ref, watch } from 'vue'
import { searchAddress, type Address } from '@/api/address'
import { listOf } from '@/api/answer'
import type { ApiAnswer } from '@/api/types'
import { useLoad } from '@/composables/useLoad'

/** how many looked-up entries the sheet offers */
export const LOOKUP_LIMIT = 5
const ELEVEN_DIGITS = /^[0-9]{11}$/

export function usePhoneLookup() {
  const entries = ref<Address[]>([])
  const shown = ref(false)
  // only the newest lookup may open the sheet; a failed one shows nothing
  const loader = useLoad<ApiAnswer<Address[]>>({
    apply: (answer) => {
      const found = listOf(answer)?.slice(0, LOOKUP_LIMIT) ?? []
      if (found.length === 0) return
      entries.value = found
      shown.value = true
    },
  })

  function lookUp(telephone: string): void {
    void loader.load(() => searchAddress(telephone))
  }

  /** Follows a telephone field: each change to eleven digits runs `typed`, then a lookup. */
  function follow(telephone: () => string, typed: () => void): void {
    watch(telephone, (value) => {
      if (!ELEVEN_DIGITS.test(value)) return
      typed()
      lookUp(value)
    })
  }

  /** The sheet's entries, each under its consignee. */
  const actions = computed(() => entries.value.map((entry) => ({ name: entry.consignee || entry.telephone || '' })))

  return { entries, shown, actions, follow }
}
