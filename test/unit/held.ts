/** A gate for a fake answer: the handler awaits `held` until the test calls `release`. */
export function heldAnswer(): { held: Promise<void>; release: () => void } {
  let release: () => void = () => undefined
  const held = new Promise<void>((done) => (release = done))
  return { held, release }
}
