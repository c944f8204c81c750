// The courier search's keyword as it goes into `search`.

/**
 * ":" and ";" are the service's own separators of search terms (field:value;…):
 * taken out, the keyword stays one free keyword. Blanks at the ends go too.
 */
export function searchKeyword(typed: string): string {
  return typed.replace(/[:;]/g, '').trim()
}
