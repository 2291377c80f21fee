import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform, type Platform } from '@/platform'
import { setSignInOpener } from '@/common/httpRequest'
import { appNavigateTo } from '@/shell'
import { installFirstScreens } from '@/shell/firstScreens'
import { setPlacePage } from '@/platform/placeChooser'
import '@/static/app.css'

export const NETWORK_LOST = '网络信号弱，请检查您的网络状态……'

/**
 * Creates the app on a platform: the browser's in main.ts, the fake in screen tests. Shared handles
 * are plain modules the screens import; tab and list components are imported where they are used,
 * so each stays in its screen's chunk.
 */
export function createKelvanto(platform: Platform) {
  installPlatform(platform)
  installFirstScreens()
  // the expired-token step opens the sign-in page over whatever is on top: an app-level move
  setSignInOpener((url) => void appNavigateTo(url))
  // the chooser's opener loads with its first use, off the first screen
  setPlacePage(() => import('@/app/placeChooser').then((m) => m.choosePlaceOnPage()))
  const stopWatching = platform.device.onNetworkChange((connected) => {
    if (!connected) platform.ui.toast({ title: NETWORK_LOST, icon: 'none' })
  })
  const app = createApp(App)
  app.onUnmount(stopWatching)
  app.config.errorHandler = (err, _inst, info) => {
    console.error('[app]', info, err)
    platform.ui.toast({ title: '出错了，请稍后再试', icon: 'none' })
  }
  return app
}
