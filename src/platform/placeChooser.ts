/** A place the chooser answers; coordinates may arrive as texts. */
export interface PickedPlace {
  name: string
  address: string
  latitude: number | string
  longitude: number | string
  [extra: string]: unknown
}

export type PlaceChoice = { outcome: 'ok'; place: PickedPlace } | { outcome: 'cancelled' | 'unsupported' }

/** Opens the app's own chooser page and resolves with its answer, or null when left without one. */
export type PlacePage = () => Promise<PickedPlace | null>

let placePage: PlacePage | null = null

/** The browser has no system place chooser: start-up hands over the app's own chooser page. */
export function setPlacePage(fn: PlacePage | null): void {
  placePage = fn
}

/** The place chooser of the browser: the page start-up handed over, 'unsupported' without one. */
export async function choosePlace(): Promise<PlaceChoice> {
  if (!placePage) return { outcome: 'unsupported' }
  const place = await placePage()
  return place ? { outcome: 'ok', place } : { outcome: 'cancelled' }
}
