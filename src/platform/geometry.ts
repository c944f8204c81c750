// Plane geometry on [longitude, latitude] pairs.

export type LngLat = [number, number]

/** Distance (in degrees) within which a point counts as lying on an edge. */
const EDGE_TOLERANCE = 1e-9

function onSegment(p: LngLat, a: LngLat, b: LngLat): boolean {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const length = Math.hypot(dx, dy)
  if (length === 0) return Math.hypot(p[0] - a[0], p[1] - a[1]) <= EDGE_TOLERANCE
  const cross = dx * (p[1] - a[1]) - dy * (p[0] - a[0])
  if (Math.abs(cross) / length > EDGE_TOLERANCE) return false
  const along = (dx * (p[0] - a[0]) + dy * (p[1] - a[1])) / length
  return along >= -EDGE_TOLERANCE && along <= length + EDGE_TOLERANCE
}

/**
 * Whether `point` lies inside the closed ring `polygon` (ray casting; the ring
 * closes from its last point back to its first, a repeated first point is
 * allowed). A point on an edge or a vertex counts as inside. A ring of fewer
 * than three points holds nothing.
 */
export function isPointInPolygon(point: LngLat, polygon: readonly LngLat[]): boolean {
  if (polygon.length < 3) return false
  const [x, y] = point
  let inside = false
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]
    const b = polygon[j]
    if (onSegment(point, a, b)) return true
    if (a[1] > y !== b[1] > y) {
      const crossX = a[0] + ((y - a[1]) * (b[0] - a[0])) / (b[1] - a[1])
      if (x < crossX) inside = !inside
    }
  }
  return inside
}
