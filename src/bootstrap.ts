import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform, type Platform } from '@/platform'
import { setSignInOpener } from '@/common/httpRequest'
import { navigateTo } from '@/shell'
import '@/static/app.css'

/** Creates the app on a platform: the browser's in main.ts, the fake in screen tests. */
export function createKelvanto(platform: Platform) {
  installPlatform(platform)
  setSignInOpener((url) => void navigateTo(url))
  const app = createApp(App)
  app.config.errorHandler = (err, _inst, info) => {
    console.error('[app]', info, err)
    platform.ui.toast({ title: '出错了，请稍后再试', icon: 'none' })
  }
  return app
}
