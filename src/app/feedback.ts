// The kit's message services, the same for every screen. The toast and
// dialog code loads with the first message; calls keep their order.
type Kit = typeof import('./feedback-kit')

let kit: Promise<Kit> | null = null

// Callbacks on one promise run in the order they were added.
function withKit<T>(use: (k: Kit) => T | Promise<T>): Promise<T> {
  kit ??= import('./feedback-kit')
  return kit.then(use)
}

/** How a toast looks beyond its text. */
export interface ToastLook {
  /** the kit's warning look: a warning mark above the text */
  warning?: boolean
  /** the box's width as a CSS length ("10em"); the kit's own width when not given */
  width?: string
}

export function showToast(message: string, look: ToastLook = {}): void {
  void withKit((k) => k.showToast(message, look))
}

export function showAlert(message: string, title?: string): Promise<void> {
  return withKit((k) => k.showAlert(message, title))
}

/** Resolves true on confirm, false on cancel. */
export function showConfirm(message: string, title?: string): Promise<boolean> {
  return withKit((k) => k.showConfirm(message, title))
}

/** An empty text shows the overlay's spinner alone. */
export function showLoading(message = '加载中...'): void {
  void withKit((k) => k.showLoading(message))
}

export function hideLoading(): void {
  // nothing to close before the first message has loaded the kit
  if (kit) void withKit((k) => k.hideLoading())
}
