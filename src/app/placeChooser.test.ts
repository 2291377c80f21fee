/*
 * Opens the place chooser page in a started app and checks how the waiting promise settles. The
 * cases play the page's part: they emit `chooseLocation` on the bus, go back, or do both. A place
 * resolves as it was sent, and going back without one resolves null.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { appNavigateBack, bus } from '@/shell'
import { startApp, type AppHarness } from '@/testing/harness'
import { choosePlaceOnPage } from './placeChooser'

let app: AppHarness
afterEach(() => app?.stop())

// the chooser's own screen is tested with the chooser; here only its answer counts
const chooser = defineComponent({ setup: () => () => h('div', 'chooser') })
const PLACE = { name: '二七纪念塔', address: '二七广场', latitude: '34.7546', longitude: '113.6688', district: '二七区' }

async function opened() {
  app = await startApp({ screens: { 'pagescenter/index': chooser } })
  // Not awaited here, since it settles only after an answer or a return; the flush lets the page
  // open first.
  const answer = choosePlaceOnPage()
  await app.flush()
  expect(app.routes().at(-1)).toBe('pagescenter/index')
  // wrapped, so awaiting this does not wait for the answer itself
  return { answer }
}

describe('the browser place chooser', () => {
  it('resolves with the place the chooser page answers', async () => {
    const { answer } = await opened()
    // The answer goes out before the page closes, because a return with no place resolves null.
    bus.emit('chooseLocation', PLACE)
    appNavigateBack(1)
    await app.flush()
    expect(await answer).toEqual(PLACE)
  })

  // `before` runs while the chooser is still open, and both rows then go back. A value that is no
  // place must end like no answer at all.
  it.each([
    ['the user comes back without a place', () => undefined],
    ['the page answers something that is no place', () => bus.emit('chooseLocation', 'nope')],
  ])('resolves null when %s', async (_n, before) => {
    const { answer } = await opened()
    before()
    appNavigateBack(1)
    await app.flush()
    expect(await answer).toBeNull()
  })

  it('stops listening once answered: a later answer reaches no one', async () => {
    const { answer } = await opened()
    bus.emit('chooseLocation', PLACE)
    // Nothing navigates back here, so the answer alone has to settle the promise and remove the
    // listener.
    await answer
    expect(bus.count('chooseLocation')).toBe(0)
  })
})
