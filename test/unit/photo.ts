// Picking a photo in a screen's photo box, as the system picker hands it over.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { settle } from './helpers'

/** A file as the picker gives it. */
export function photoFile(name = 'a.png'): File {
  return new File(['png'], name, { type: 'image/png' })
}

/** The user picks `file` in the hidden input (the first one, or the one with `inputId`); the upload is let run. */
export async function pickPhoto(wrapper: VueWrapper, file: File = photoFile(), inputId?: string): Promise<void> {
  const input: DOMWrapper<Element> = wrapper.find(inputId ? `input#${inputId}` : 'input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await settle()
}
