/*
 * Checks the video player screen in the app harness, with a fake video layer that counts play
 * calls and can refuse sound. `play` opens the screen above another page, and the cases then read
 * the `muted` state of the element together with the sound icon, which must always agree.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type AppHarness } from '@/testing/harness'

let app: AppHarness
afterEach(() => app?.stop())

const OPENER = 'pagescommon/post_recruitment'
const URL = 'http://127.0.0.1:8787/oss/demo/kelvanto-demo.mp4'

async function play(refuseSound = false) {
  app = await startApp({ route: '/' + OPENER })
  // The refusal has to be set before the page opens, because the screen starts playing on its own
  // and a later setting would miss that attempt.
  if (refuseSound) app.fake.video.refuseSound()
  // openers put the address in the query as it is
  await app.open('/pagescenter/zhaopinzhe/play_video?url=' + URL)
}

const player = () => app.find('video') as HTMLVideoElement
const soundIcon = () => app.find('.play-video__sound')?.getAttribute('src')

describe('video player', () => {
  it('plays the address at once with sound; the sound icon mutes and unmutes', async () => {
    await play()
    expect(player().getAttribute('src')).toBe(URL)
    expect(player().hasAttribute('controls')).toBe(true)
    expect(app.fake.video.state.calls).toBe(1)
    expect(soundIcon()).toBe('http://127.0.0.1:8787/static/miniwechat/voiceon.png')

    await app.tap('.play-video__sound')
    expect(player().muted).toBe(true)
    expect(soundIcon()).toBe('http://127.0.0.1:8787/static/miniwechat/voiceoff.png')
    await app.tap('.play-video__sound')
    expect(player().muted).toBe(false)
    expect(soundIcon()).toBe('http://127.0.0.1:8787/static/miniwechat/voiceon.png')
  })

  it('plays muted when the browser refuses sound, and shows it', async () => {
    await play(true)
    expect(player().muted).toBe(true)
    expect(soundIcon()).toBe('http://127.0.0.1:8787/static/miniwechat/voiceoff.png')
  })

  it('the back icon goes back one page', async () => {
    await play()
    expect(app.find('.play-video__back')?.getAttribute('src')).toBe('http://127.0.0.1:8787/static/miniwechat/return.png')
    await app.tap('.play-video__back')
    // Only the opener is left in the route stack, so exactly one page was removed.
    expect(app.routes()).toEqual([OPENER])
  })
})
