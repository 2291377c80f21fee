import type { PickedPlace } from '@/platform/maps'
import { BusEvent } from '@/common/keys'
import { isRecord } from '@/common/types'
import { appNavigateTo, bus, stack } from '@/shell'

const CHOOSER = '/pagescenter/index'

const isPlace = (v: unknown): v is PickedPlace => isRecord(v)

/**
 * The browser's place chooser: opens the map chooser page on top and resolves with the place it
 * answers on the bus, or null once that page is gone without an answer (the user went back) or
 * could not open. Only the answer of the page it opened counts.
 */
export function choosePlaceOnPage(): Promise<PickedPlace | null> {
  return new Promise((resolve) => {
    const owner = {}
    let settled = false
    const finish = (place: PickedPlace | null) => {
      if (settled) return
      settled = true
      bus.offOwner(owner)
      resolve(place)
    }
    bus.on(BusEvent.chooseLocation, (payload: unknown) => finish(isPlace(payload) ? payload : null), owner)
    // the platform's chooser opens over whatever asked for it, like a system dialog would
    void appNavigateTo(CHOOSER).then((opened) => {
      const page = opened ? [...stack].reverse().find((p) => p.path === 'pagescenter/index') : undefined
      if (!page || page.unloaded) return finish(null)
      page.hooks.unload.push(() => finish(null))
    })
  })
}
