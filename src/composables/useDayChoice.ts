import type { Ref } from 'vue'

/**
 * The day picker of a list filtered by one day. A new day reloads the list
 * through the paging's filter (it watches `day`); the same day confirmed
 * again reloads here.
 */
export function useDayChoice(day: Ref<string>, reload: () => unknown) {
  let dayChanged = false
  function setDay(chosen: string): void {
    dayChanged = chosen !== day.value
    day.value = chosen
  }
  function onConfirm(): void {
    if (!dayChanged) void reload()
    dayChanged = false
  }
  return { setDay, onConfirm }
}
