import { browserFiles, type FilesService } from './files'
import { webStorage, type StorageService } from './storage'
import { browserHttp, type HttpService } from './http'
import { browserSocket, type SocketService } from './socket'
import { browserUi, type UiService } from './ui'
import { browserDevice, type DeviceService } from './device'
import { browserMedia, type MediaService } from './media'
import { browserNav, type NavService } from './nav'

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
  return {
    files,
    storage,
    http: browserHttp(files),
    socket: browserSocket(),
    ui: browserUi(),
    device: browserDevice(storage, 'kelvanto_device_id'),
    media: browserMedia(files),
    nav: browserNav(),
  }
}

export type { Outcome } from './device'
