/**
 * Runs `task` once the browser has painted the next frame: work the first
 * look of a screen does not need (requests, timers, dialogs) waits for it.
 * A frame's callback runs before its paint, so the task goes in the task queue
 * from there. A hidden page paints nothing: the task runs at once there.
 * Returns a cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  if (document.visibilityState === 'hidden') {
    timer = setTimeout(task, 0)
  } else {
    frame = requestAnimationFrame(() => {
      frame = undefined
      timer = setTimeout(task, 0)
    })
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
