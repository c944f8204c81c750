import type { RouteComponent } from 'vue-router'

/**
 * Every screen source, by file, loaded on first use. The table grows with each
 * screen, so it is a chunk of its own that the first screen does not wait for.
 */
export const viewMap = import.meta.glob<RouteComponent>('../../views/**/*.vue')
