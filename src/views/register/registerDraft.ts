// What was typed on the courier and enterprise forms, kept in memory while
// the user takes a photo: the photo screens are the only way to the photos,
// and a form is built afresh on every visit.
import type { Ref } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'

const PHOTO_SCREENS = ['/safety/identity', '/safety/businessLicense']

const drafts = new Map<string, Record<string, string>>()

/**
 * Fills `fields` from the draft of `form`, if one was kept, and keeps a new
 * draft when the form is left for a photo screen. Any other way out leaves
 * no draft behind.
 */
export function useRegisterDraft(form: string, fields: Record<string, Ref<string>>): void {
  const saved = drafts.get(form)
  drafts.delete(form)
  if (saved) {
    for (const [name, field] of Object.entries(fields)) {
      if (typeof saved[name] === 'string') field.value = saved[name]
    }
  }
  onBeforeRouteLeave((to) => {
    if (PHOTO_SCREENS.includes(to.path)) {
      drafts.set(form, Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field.value])))
    }
  })
}

/** Forgets every draft (after a registration). */
export function clearRegisterDrafts(): void {
  drafts.clear()
}
