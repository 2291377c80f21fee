import { browserFiles, type FilesService } from './files'
import { webStorage, type StorageService } from './storage'
import { browserHttp, type HttpService } from './http'
import { browserSocket, type SocketService } from './socket'
import { browserUi, type UiService } from './ui'
import { browserDevice, type DeviceService } from './device'
import { browserMedia, type MediaService } from './media'
import { browserNav, type NavService } from './nav'
import type { WechatService } from './wechat'
import type { MapsService } from './maps'
import type { CropperService } from './cropper'
import { browserVideo, type VideoService } from './video'
import type { PayService } from './pay'
import type { RuntimeService } from './runtime'
import { browserCrypto, type CryptoService } from './crypto'
import { browserAudio, type AudioService } from './audio'
import type { RecorderService } from './recorder'
import { cropperOnFirstUse, mapsOnFirstUse, payOnFirstUse, runtimeOnFirstUse } from './lazyServices'
import { onFirstUse } from './onFirstUse'
import type { TextKey } from './storage'

/** Every platform service the app uses. Nothing above this layer touches browser globals. */
export interface Platform {
  files: FilesService
  storage: StorageService
  http: HttpService
  socket: SocketService
  ui: UiService
  device: DeviceService
  media: MediaService
  nav: NavService
  wechat: WechatService
  maps: MapsService
  cropper: CropperService
  video: VideoService
  pay: PayService
  runtime: RuntimeService
  crypto: CryptoService
  audio: AudioService
  recorder: RecorderService
}

let current: Platform | null = null

/** The one place a platform is installed: the browser at start-up, the fake in tests. */
export function installPlatform(p: Platform): void {
  current = p
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/** What the browser's services need from the app's settings, handed over at start-up. */
export interface BrowserSettings {
  /** One time-out for sockets and map requests. */
  networkTimeoutMs: number
  /** Development builds answer WeChat and payments with simulated providers. */
  simulatedProviders: boolean
  /** Where the simulated WeChat provider lives. */
  wechatSimulator: string
  mapHost: string
  mapTiles: string
  /** The storage key of this device's id. */
  deviceIdKey: TextKey
}

export function browserPlatform(settings: BrowserSettings): Platform {
  const files = browserFiles()
  const storage = webStorage(window.localStorage)
  const http = browserHttp(files)
  return {
    files,
    storage,
    http,
    socket: browserSocket(settings.networkTimeoutMs),
    ui: browserUi(),
    device: browserDevice(storage, settings.deviceIdKey),
    media: browserMedia(files),
    nav: browserNav(),
    // services no first screen uses load with their first call
    wechat: onFirstUse<WechatService>({ login: true, userInfo: true, miniLoginCode: true, miniProfile: true, miniPhoneNumber: true, share: true }, () =>
      import('./wechat').then((m) => (settings.simulatedProviders ? m.simulatedWechat(settings.wechatSimulator) : m.browserWechat())),
    ),
    maps: mapsOnFirstUse(settings.mapHost, () =>
      import('./maps').then((m) => m.browserMaps(http, { host: settings.mapHost, tiles: settings.mapTiles, timeoutMs: settings.networkTimeoutMs })),
    ),
    cropper: cropperOnFirstUse(() => import('./cropper').then((m) => m.browserCropper(files))),
    video: browserVideo(),
    pay: payOnFirstUse(() => import('./pay').then((m) => (settings.simulatedProviders ? m.simulatedPay() : m.browserPay()))),
    runtime: runtimeOnFirstUse(() => import('./runtime').then((m) => m.browserRuntime(files))),
    crypto: browserCrypto(),
    audio: browserAudio(),
    // the recorder's code loads with the first recording
    recorder: {
      supported: () => typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getUserMedia,
      start: () => import('./recorder').then((m) => m.browserRecorder(files).start()),
    },
  }
}

export type { Outcome } from './device'
