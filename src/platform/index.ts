import { browserFiles, type FilesService } from './files'
import { webStorage, type StorageService } from './storage'
import { browserHttp, type HttpService } from './http'
import { browserSocket, type SocketService } from './socket'
import { browserUi, type UiService } from './ui'
import { browserDevice, type DeviceService } from './device'
import { browserMedia, type MediaService } from './media'
import { browserNav, type NavService } from './nav'
import { browserWechat, simulatedWechat, type WechatService } from './wechat'
import { browserMaps, type MapsService } from './maps'
import { browserCropper, type CropperService } from './cropper'
import { browserVideo, type VideoService } from './video'
import { browserPay, simulatedPay, type PayService } from './pay'
import { browserRuntime, type RuntimeService } from './runtime'
import { browserCrypto, type CryptoService } from './crypto'
import { NETWORK_TIMEOUT_MS, settings } from '@/common/config'
import { StorageKey } from '@/common/keys'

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

export function browserPlatform(): Platform {
  const files = browserFiles()
  const storage = webStorage(window.localStorage)
  const http = browserHttp(files)
  return {
    files,
    storage,
    http,
    socket: browserSocket(NETWORK_TIMEOUT_MS),
    ui: browserUi(),
    device: browserDevice(storage, StorageKey.deviceId),
    media: browserMedia(files),
    nav: browserNav(),
    wechat: settings.SIMULATED_PROVIDERS ? simulatedWechat() : browserWechat(),
    maps: browserMaps(http, { host: settings.MAP_HOST, tiles: settings.MAP_TILES, timeoutMs: NETWORK_TIMEOUT_MS }),
    cropper: browserCropper(files),
    video: browserVideo(),
    pay: settings.SIMULATED_PROVIDERS ? simulatedPay() : browserPay(),
    runtime: browserRuntime(files),
    crypto: browserCrypto(),
  }
}

export type { Outcome } from './device'
