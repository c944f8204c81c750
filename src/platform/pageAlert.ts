// The page's own blocking dialogs (not the control kit's, not the shell's).
// Tests replace them with setPageAlert / setPageConfirm.

type Alert = (message: string) => void
type Confirm = (message: string) => boolean

let alertImpl: Alert | null = null
let confirmImpl: Confirm | null = null

export function pageAlert(message: string): void {
  if (alertImpl) alertImpl(message)
  else window.alert(message)
}

/** true when the user chose OK */
export function pageConfirm(message: string): boolean {
  return confirmImpl ? confirmImpl(message) : window.confirm(message)
}

/** null brings the page's own alert back */
export function setPageAlert(impl: Alert | null): void {
  alertImpl = impl
}

/** null brings the page's own confirm back */
export function setPageConfirm(impl: Confirm | null): void {
  confirmImpl = impl
}
