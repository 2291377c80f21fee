import { getPlatform } from '@/platform'
import { BusEvent, StorageKey } from '@/common/keys'
import { userToken } from '@/common/user'
import { bus, onAppHide, onAppLaunch, onAppShow, onFirstPageReady, setBars, topPage } from '@/shell'
import { notifyAppReturn, resetAppReturn } from './appReturn'
import { CHAT_PAGE, closeForBackground, closeSocket, initializeSocket, resetSocketState } from './socket'

/** Owner of the app object's bus listeners, which live as long as the app. */
const appOwner = {}

function launch(): void {
  const { storage, device } = getPlatform()
  resetSocketState()
  storage.remove(StorageKey.PageCur)
  storage.remove(StorageKey.chooseCity)
  storage.set(StorageKey.istoken, true)
  void device.lockOrientation('portrait-primary').catch(() => undefined)
  void device
    .systemInfo()
    .then((info) => setBars(info.statusBarHeight, info.platform))
    .catch(() => undefined)
  initializeSocket()
  bus.on(BusEvent.appLoginSuccess, reconnect, appOwner)
  // the chat is about to connect by itself
  bus.on(BusEvent.jump, closeSocket, appOwner)
  bus.on(BusEvent.openAll, reconnect, appOwner)
  // a signed-out device gets no more of that user's messages
  bus.on(BusEvent.signedOut, closeSocket, appOwner)
}

function reconnect(): void {
  closeSocket()
  initializeSocket()
}

let hiddenSinceShow = false

function show(): void {
  getPlatform().ui.hideLoading()
  if (!hiddenSinceShow) return
  hiddenSinceShow = false
  // back from the background: a signed-in user keeps getting message alerts; under the chat page
  // the connection is the chat's to make
  if (userToken() && topPage()?.path !== CHAT_PAGE && !getPlatform().socket.current()) initializeSocket()
  notifyAppReturn()
}

function hide(): void {
  hiddenSinceShow = true
  getPlatform().storage.remove(StorageKey.chooseCity)
  closeForBackground()
}

/** The app object: its launch, show and hide steps. */
export function useAppObject(): void {
  hiddenSinceShow = false
  resetAppReturn()
  onAppLaunch(launch)
  // the update check and its code wait for the first page the user sees, off the first screen
  onFirstPageReady(() => {
    void import('./checkUpdater')
      .then((m) => m.settleOrCheck())
      .catch((err: unknown) => console.error('[update]', err))
  })
  onAppShow(show)
  onAppHide(hide)
}
