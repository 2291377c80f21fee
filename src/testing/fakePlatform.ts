/*
 * Assembles a complete platform object from the individual fakes for one test. A single files
 * service is created first and handed to the HTTP, media, cropper, recorder and runtime fakes, so
 * a path produced by one can be looked up through another. The platform receives only each fake's
 * service side, while the result also exposes the whole fakes with their recordings and controls.
 * Code under test takes the platform; the test drives it through the rest.
 */
import { createFiles } from '@/platform/files'
import type { Platform } from '@/platform'
import type { StoredState } from '@/common/keys'
import type { Position, SystemInfo } from '@/platform/device'
import { fakeStorage } from './fakeStorage'
import { fakeHttp } from './fakeHttp'
import { fakeSocket } from './fakeSocket'
import { fakeUi } from './fakeUi'
import { fakeDevice } from './fakeDevice'
import { fakeMedia } from './fakeMedia'
import { fakeNav } from './fakeNav'
import { fakeMaps } from './fakeMaps'
import { fakeWechat } from './fakeWechat'
import { fakeCropper } from './fakeCropper'
import { fakeAudio } from './fakeAudio'
import { fakeRecorder } from './fakeRecorder'
import { fakeVideo } from './fakeVideo'
import { fakePay } from './fakePay'
import { fakeRuntime, type FakeRuntimeOptions } from './fakeRuntime'
import { fakeCrypto } from './fakeCrypto'

// One fake per service, each in its own file; this module puts them together and re-exports them.
export { fakeStorage } from './fakeStorage'
export { fakeHttp, type RecordedHttp, type RecordedUpload } from './fakeHttp'
export { fakeSocket } from './fakeSocket'
export { fakeUi } from './fakeUi'
export { fakeDevice } from './fakeDevice'
export { fakeMedia } from './fakeMedia'
export { fakeNav } from './fakeNav'

/**
 * Starting conditions, each optional; an omitted one falls back to the default of the fake it is
 * passed to.
 */
export interface FakePlatformOptions {
  storage?: StoredState
  route?: string
  system?: Partial<SystemInfo>
  position?: Position | null
  runtime?: FakeRuntimeOptions
}

export function fakePlatform(opts: FakePlatformOptions = {}) {
  // Numbers the temporary paths from 1 within this platform, so they are distinct and predictable:
  // 'blob:fake/1', then 'blob:fake/2'.
  let n = 0
  const files = createFiles(
    () => `blob:fake/${++n}`,
    () => {},
  )
  const storage = fakeStorage(opts.storage)
  // No handler is installed here, so requests answer 404 until the test sets one, for instance a
  // fake server's handle.
  const http = fakeHttp(files)
  const socket = fakeSocket()
  const ui = fakeUi()
  // The position is passed on unchanged, since null (denied) and undefined (default place) mean
  // different things there.
  const device = fakeDevice({ system: opts.system, position: opts.position })
  const media = fakeMedia(files)
  const nav = fakeNav(opts.route)
  const wechat = fakeWechat()
  const maps = fakeMaps()
  const cropper = fakeCropper(files)
  const video = fakeVideo()
  const audio = fakeAudio()
  const recorder = fakeRecorder(files)
  const pay = fakePay()
  const runtime = fakeRuntime(files, opts.runtime)
  const crypto = fakeCrypto()
  const platform: Platform = {
    files,
    storage,
    http: http.svc,
    socket: socket.svc,
    ui: ui.svc,
    device: device.svc,
    media: media.svc,
    nav: nav.svc,
    wechat: wechat.svc,
    maps: maps.svc,
    cropper: cropper.svc,
    video: video.svc,
    audio: audio.svc,
    recorder: recorder.svc,
    pay: pay.svc,
    runtime: runtime.svc,
    crypto: crypto.svc,
  }
  return { platform, files, storage, http, socket, ui, device, media, nav, wechat, maps, cropper, video, pay, runtime, crypto, audio, recorder }
}

export type FakePlatform = ReturnType<typeof fakePlatform>
