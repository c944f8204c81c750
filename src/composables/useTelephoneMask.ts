// The masked telephone field ("999 9999 9999"): digits only, shown in groups
// of 3, 4 and 4; what is sent is the number without blanks.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { LIMITS } from '@/rules/limits'
import { isMobileNumber } from '@/rules/validators'

/** The kit field's formatter: keeps the first eleven digits and puts a blank before the 4th and the 8th. */
export function maskTelephone(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 11)
  return [digits.slice(0, 3), digits.slice(3, 7), digits.slice(7)].filter((group) => group !== '').join(' ')
}

/** The typed text without any whitespace. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s/g, '')
}

export interface MaskedTelephone {
  /** the field's text, blanks included */
  mobile: Ref<string>
  /** the number as sent */
  telephone: ComputedRef<string>
  formatter: (text: string) => string
  maxlength: number
  /** the kit's mobile-number mark: a complete or left number that is no mainland mobile number */
  marked: ComputedRef<boolean>
  /** the field's blur */
  onBlur: () => void
}

/** The field's state; pass `mobile` where the screen keeps the text itself. */
export function useTelephoneMask(mobile: Ref<string> = ref('')): MaskedTelephone {
  const telephone = computed(() => withoutBlanks(mobile.value))
  const left = ref(false)
  const marked = computed(
    () => telephone.value !== '' && !isMobileNumber(telephone.value) && (left.value || telephone.value.length >= 11),
  )
  return {
    mobile,
    telephone,
    formatter: maskTelephone,
    maxlength: LIMITS.maskedTelephone,
    marked,
    onBlur: () => {
      left.value = true
    },
  }
}
