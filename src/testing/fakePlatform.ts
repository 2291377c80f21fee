import { createFiles } from '@/platform/files'
import type { Platform } from '@/platform'
import type { StorageService } from '@/platform/storage'
import { TransportError, type HttpResponse, type HttpService, type Progress, type RequestOptions, type UploadOptions } from '@/platform/http'
import { socketSlot, type SocketEvent } from '@/platform/socket'
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '@/platform/ui'
import type { DeviceService, Outcome, Position, SystemInfo } from '@/platform/device'
import type { ChooseImageOptions, ChosenImages, ChosenVideo, ChooseVideoOptions, MediaService } from '@/platform/media'
import type { NavService } from '@/platform/nav'
import { fakeMaps } from './fakeMaps'
import { fakeWechat } from './fakeWechat'
import { fakeCropper } from './fakeCropper'
import { fakeVideo } from './fakeVideo'
import { fakePay } from './fakePay'
import { fakeRuntime, type FakeRuntimeOptions } from './fakeRuntime'

/** In-memory storage with the same JSON round trip as the browser's. */
export function fakeStorage(initial: Record<string, unknown> = {}) {
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) map.set(k, JSON.stringify(v))
  let failAsync = false
  const svc: StorageService & { dump(): Record<string, unknown>; failNextAsync(): void } = {
    get(key) {
      const raw = map.get(key)
      return raw === undefined ? undefined : JSON.parse(raw)
    },
    set: (key, value) => void map.set(key, JSON.stringify(value === undefined ? null : value)),
    setAsync(key, value) {
      if (failAsync) {
        failAsync = false
        return Promise.reject(new Error('storage refused'))
      }
      return Promise.resolve().then(() => svc.set(key, value))
    },
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    info: () => ({ keys: [...map.keys()], currentSize: 1, limitSize: 5120 }),
    dump() {
      const out: Record<string, unknown> = {}
      for (const k of map.keys()) out[k] = svc.get(k)
      return out
    },
    failNextAsync() {
      failAsync = true
    },
  }
  return svc
}

export interface RecordedHttp {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
}

export interface RecordedUpload {
  url: string
  filePath: string
  name: string
  formData: Record<string, string>
  progress(p: number): void
  respond(res: Partial<HttpResponse> & { status?: number }): void
  fail(message?: string): void
  aborted: boolean
}

/** HTTP whose answers come from a handler (the fake server); uploads are answered by the test. */
export function fakeHttp(files: ReturnType<typeof createFiles>) {
  let handler: (req: RecordedHttp) => Promise<HttpResponse> = async () => ({ status: 404, text: '', message: '请求失败(404)' })
  const requests: RecordedHttp[] = []
  const uploads: RecordedUpload[] = []
  let uploadHandler: ((u: RecordedUpload) => void) | null = null
  const downloads: Array<{ url: string; progress(p: number): void; finish(bytes: Uint8Array, status?: number): void; fail(): void; aborted: boolean }> = []
  const svc: HttpService = {
    request(opts: RequestOptions) {
      const rec: RecordedHttp = { url: opts.url, method: opts.method, headers: { ...(opts.headers ?? {}) }, body: opts.body }
      requests.push(rec)
      return handler(rec)
    },
    upload(opts: UploadOptions) {
      let resolve!: (r: HttpResponse) => void
      let reject!: (e: unknown) => void
      const promise = new Promise<HttpResponse>((a, b) => ((resolve = a), (reject = b)))
      const rec: RecordedUpload = {
        url: opts.url,
        filePath: opts.filePath,
        name: opts.name,
        formData: { ...(opts.formData ?? {}) },
        aborted: false,
        progress: (p) => opts.onProgress?.({ progress: p, sent: p, total: 100 }),
        respond: (r) => resolve({ status: r.status ?? 200, text: r.text ?? '', message: r.message ?? (r.status && r.status !== 200 ? `请求失败(${r.status})` : 'ok') }),
        fail: (m = '网络连接失败') => reject(new TransportError('network', m)),
      }
      uploads.push(rec)
      uploadHandler?.(rec)
      return {
        promise,
        abort() {
          rec.aborted = true
          reject(new TransportError('aborted', '已取消'))
        },
      }
    },
    download(opts: { url: string; onProgress?: (p: Progress) => void }) {
      let resolve!: (r: { status: number; filePath: string }) => void
      let reject!: (e: unknown) => void
      const promise = new Promise<{ status: number; filePath: string }>((a, b) => ((resolve = a), (reject = b)))
      const rec = {
        url: opts.url,
        aborted: false,
        progress: (p: number) => opts.onProgress?.({ progress: p, sent: p, total: 100 }),
        finish: (bytes: Uint8Array, status = 200) => resolve({ status, filePath: files.register(new Blob([bytes as BlobPart]), opts.url.split('/').pop() || 'file').path }),
        fail: () => reject(new TransportError('network', '网络连接失败')),
      }
      downloads.push(rec)
      return {
        promise,
        abort() {
          rec.aborted = true
          reject(new TransportError('aborted', '下载已取消'))
        },
      }
    },
  }
  return {
    svc,
    requests,
    uploads,
    downloads,
    setHandler(h: typeof handler) {
      handler = h
    },
    /** Called for every new upload, e.g. to answer it at once. */
    onUpload(fn: ((u: RecordedUpload) => void) | null) {
      uploadHandler = fn
    },
  }
}

/** A socket whose connections the test opens, feeds and closes. */
export function fakeSocket() {
  const connections: Array<{ id: number; url: string; token: string; sent: string[]; closed: boolean; emit(e: SocketEvent, data?: string): void }> = []
  const svc = socketSlot((url, token, sink) => {
    const c = {
      id: connections.length + 1,
      url,
      token,
      sent: [] as string[],
      closed: false,
      open: false,
      emit(e: SocketEvent, data?: string) {
        if (e === 'open') c.open = true
        if (e === 'close') c.closed = true
        sink(e, data)
      },
    }
    connections.push(c)
    return {
      send(t: string) {
        if (c.closed || !c.open) return false
        c.sent.push(t)
        return true
      },
      close() {
        if (c.closed) return
        c.closed = true
        sink('close')
      },
    }
  })
  return {
    svc,
    connections,
    last: () => connections[connections.length - 1],
    open: () => connections.filter((c) => !c.closed),
  }
}

export function fakeUi() {
  const toasts: ToastOptions[] = []
  const modals: Array<ModalOptions & { answer(confirm: boolean): void; answered: boolean }> = []
  const state = { loading: null as string | null, loadingHistory: [] as string[], keyboardHidden: 0 }
  const svc: UiService = {
    toast: (o) => void toasts.push({ icon: 'none', ...o }),
    showLoading(title) {
      state.loading = title
      state.loadingHistory.push(title)
    },
    hideLoading() {
      state.loading = null
    },
    modal(o) {
      return new Promise<ModalResult>((resolve) => {
        const m = {
          ...o,
          answered: false,
          answer(confirm: boolean) {
            m.answered = true
            resolve({ confirm, cancel: !confirm })
          },
        }
        modals.push(m)
      })
    },
    hideKeyboard: () => void state.keyboardHidden++,
  }
  return { svc, toasts, modals, state, toastTexts: () => toasts.map((t) => t.title) }
}

export function fakeDevice(opts: { system?: Partial<SystemInfo>; position?: Position | null } = {}) {
  const calls = { vibrate: [] as string[], phone: [] as string[], clipboard: [] as string[], orientation: [] as string[] }
  const network: Array<(c: boolean) => void> = []
  const state = {
    system: { platform: 'android', statusBarHeight: 24, windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, pixelRatio: 2, ...opts.system } as SystemInfo,
    position: opts.position === undefined ? ({ longitude: 113.6254, latitude: 34.7466, address: { city: '郑州市' } } as Position) : opts.position,
    online: true,
    clipboardOutcome: 'ok' as Outcome,
    deviceId: 'fake-device-0001',
    pushClientId: 'fake-push-cid',
  }
  const svc: DeviceService = {
    systemInfo: async () => ({ ...state.system }),
    isOnline: () => state.online,
    onNetworkChange(fn) {
      network.push(fn)
      return () => network.splice(network.indexOf(fn), 1)
    },
    vibrate: (k) => void calls.vibrate.push(k),
    phoneCall(n) {
      calls.phone.push(n)
      return 'ok'
    },
    async setClipboard(t) {
      calls.clipboard.push(t)
      return state.clipboardOutcome
    },
    async getLocation() {
      return state.position ? { outcome: 'ok' as Outcome, position: { ...state.position } } : { outcome: 'denied' as Outcome }
    },
    deviceId: () => state.deviceId,
    pushClientId: () => state.pushClientId,
    async lockOrientation(k) {
      calls.orientation.push(k)
      return 'ok'
    },
  }
  return {
    svc,
    calls,
    state,
    setOnline(v: boolean) {
      state.online = v
      for (const fn of [...network]) fn(v)
    },
  }
}

export function fakeMedia(files: ReturnType<typeof createFiles>) {
  const previews: Array<{ urls: string[]; current: number }> = []
  const chooser = { next: [] as Array<ChosenImages | { names: string[] }>, calls: [] as ChooseImageOptions[] }
  const videoChooser = { next: [] as ChosenVideo[], calls: [] as ChooseVideoOptions[] }
  const svc: MediaService = {
    async chooseImage(o) {
      chooser.calls.push(o)
      const n = chooser.next.shift()
      if (!n) return { outcome: 'cancelled', files: [] }
      if ('names' in n) {
        const chosen = n.names.slice(0, Math.max(1, o.count)).map((name) => files.register(new Blob(['img:' + name], { type: 'image/png' }), name))
        return { outcome: 'ok', files: chosen }
      }
      return n
    },
    async chooseVideo(o) {
      videoChooser.calls.push(o)
      return videoChooser.next.shift() ?? { outcome: 'cancelled' }
    },
    async previewImage(urls, current) {
      previews.push({ urls, current })
      return 'ok'
    },
  }
  return {
    svc,
    previews,
    chooser,
    /** The next image choice picks files with these names. */
    willChoose(...names: string[]) {
      chooser.next.push({ names })
    },
    willCancel() {
      chooser.next.push({ outcome: 'cancelled', files: [] })
    },
    videoChooser,
    /** The next video choice picks this file; `size` may be stated without allocating it. */
    willChooseVideo(name: string, opts: { size?: number; duration?: number } = {}) {
      const file = files.register(new Blob(['video:' + name], { type: 'video/mp4' }), name)
      videoChooser.next.push({ outcome: 'ok', file, size: opts.size ?? file.size, duration: opts.duration })
    },
    willCancelVideo(outcome: Outcome = 'cancelled') {
      videoChooser.next.push({ outcome })
    },
  }
}

export function fakeNav(route = '') {
  const state = { route, quits: 0, writes: [] as string[], title: '' }
  let back: (() => void) | null = null
  let routed: ((r: string) => void) | null = null
  let vis: ((v: boolean) => void) | null = null
  const svc: NavService = {
    readRoute: () => state.route,
    writeRoute(r) {
      state.route = r
      state.writes.push(r)
    },
    onBack: (fn) => void (back = fn),
    onRoute: (fn) => void (routed = fn),
    onVisibility: (fn) => void (vis = fn),
    quit: () => void state.quits++,
    setTitle: (t) => void (state.title = t),
  }
  return {
    svc,
    state,
    pressBack: () => back?.(),
    /** The user opens this address in place. */
    openAddress(r: string) {
      state.route = r
      routed?.(r)
    },
    setVisible: (v: boolean) => vis?.(v),
  }
}

export interface FakePlatformOptions {
  storage?: Record<string, unknown>
  route?: string
  system?: Partial<SystemInfo>
  position?: Position | null
  runtime?: FakeRuntimeOptions
}

export function fakePlatform(opts: FakePlatformOptions = {}) {
  let n = 0
  const files = createFiles(
    () => `blob:fake/${++n}`,
    () => {},
  )
  const storage = fakeStorage(opts.storage)
  const http = fakeHttp(files)
  const socket = fakeSocket()
  const ui = fakeUi()
  const device = fakeDevice({ system: opts.system, position: opts.position })
  const media = fakeMedia(files)
  const nav = fakeNav(opts.route)
  const wechat = fakeWechat()
  const maps = fakeMaps()
  const cropper = fakeCropper(files)
  const video = fakeVideo()
  const pay = fakePay()
  const runtime = fakeRuntime(files, opts.runtime)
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
    pay: pay.svc,
    runtime: runtime.svc,
  }
  return { platform, files, storage, http, socket, ui, device, media, nav, wechat, maps, cropper, video, pay, runtime }
}

export type FakePlatform = ReturnType<typeof fakePlatform>
