import { nextTick } from 'vue'
import { getLocation } from './common'

export interface HeldPosition {
  longitude: number | string
  latitude: number | string
}

/** Asks the device position (the fixed point when it fails), keeps it, then asks `next` after the next screen update. */
export async function atPosition(position: HeldPosition, next: () => Promise<void>): Promise<void> {
  const pos = await getLocation()
  position.longitude = pos.longitude
  position.latitude = pos.latitude
  await nextTick()
  await next()
}
