import { getCurrentInstance, onActivated, onMounted } from 'vue'

// Vue marks a component rendered inside <KeepAlive> with this shape flag.
const KEPT_ALIVE = 1 << 8

/**
 * Runs `load` once per showing of a screen: on every activation of a cached
 * screen (the first showing included), or on mount of an uncached one.
 */
export function onShow(load: () => void): void {
  const instance = getCurrentInstance()
  const cached = instance ? (instance.vnode.shapeFlag & KEPT_ALIVE) !== 0 : false
  if (cached) onActivated(load)
  else onMounted(load)
}
