// The sign-in session: the stored token and what this page holds for it.
// Every sign-in and sign-out goes through here. A token stored over another
// one (a sign-in over a sign-in) or removed ends the session: the hand-offs of
// the store modules `mailing`, `image` and `barcode` go back to their start,
// the screen cache is dropped (`sessionKey`) and the listeners run. Device
// storage keeps all it holds but the token, and after a sign-out the chat
// profile. A first token after none goes on with the visit: a guest's sending
// choices carry into the sign-in.
import { getActivePinia } from 'pinia'
import { readonly, ref } from 'vue'
import { deviceStorage, getToken, removeToken, setToken, WECHAT_USER_INFO_KEY } from './storage'
import { useBarcodeStore } from './store/barcode'
import { useImageStore } from './store/image'
import { useMailingStore } from './store/mailing'

const generation = ref(0)
const listeners = new Set<() => void>()

/** Changes with every end of a session; keys the screen cache. */
export const sessionKey = readonly(generation)

/** The session now: compare with a later call to see whether it ended since. */
export function currentSession(): number {
  return generation.value
}

export function signedIn(): boolean {
  return getToken() !== ''
}

function endSession(): void {
  if (getActivePinia()) {
    useMailingStore().$reset()
    useImageStore().$reset()
    useBarcodeStore().$reset()
  }
  generation.value += 1
  for (const listener of [...listeners]) listener()
}

/** Stores the token of a sign-in; over another account's token that session ends first. */
export function signIn(token: string): void {
  const before = getToken()
  setToken(token)
  if (before !== '' && before !== token) endSession()
}

/**
 * Removes the token (logout, a refused account) and the chat profile, which
 * would sign the account back in with one tap on the chat icon; the login
 * info, the printer and the votes stay on the device.
 */
export function signOut(): void {
  const before = getToken()
  removeToken()
  deviceStorage.remove(WECHAT_USER_INFO_KEY)
  if (before !== '') endSession()
}

/** Runs `listener` at each end of a session; answers a function that removes it. */
export function onSessionEnd(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}
