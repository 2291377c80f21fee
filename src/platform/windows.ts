import type { MapPoint, Outcome } from './device'

// Actions that open a window or leave the page. They run at once, inside the user's tap, so the
// browser lets them: services that load with their first use keep these at hand.

/** Opens an http(s) address outside the app. */
export function openExternal(url: string): Outcome {
  if (!/^https?:\/\//i.test(url)) return 'failed'
  return window.open(url, '_blank', 'noopener') ? 'ok' : 'failed'
}

export function reloadApp(): void {
  window.location.reload()
}

/** Shows a point with its name in the map web page of `host`. */
export function openMapPoint(host: string, point: MapPoint, name: string): Outcome {
  if (!host || !Number.isFinite(point.longitude) || !Number.isFinite(point.latitude)) return 'failed'
  const query = new URLSearchParams({ location: `${point.longitude},${point.latitude}`, name })
  // "noopener" would make window.open answer null even when the page opens
  const w = window.open(host + 'marker?' + query.toString(), '_blank')
  if (!w) return 'failed'
  w.opener = null
  return 'ok'
}
