import { browserPlatform } from '@/platform'
import { loadToast } from '@/platform/ui'
import { NETWORK_TIMEOUT_MS, settings } from '@/common/config'
import { StorageKey } from '@/common/keys'
import { onFirstPageReady } from '@/shell'
import { createKelvanto } from './bootstrap'
// The paged list's controller and foot line are first-screen code (the home feed); in the app's
// own chunk, the list screens share them without splitting the first screen into more files.
import '@/components/ListFoot.vue'

createKelvanto(
  browserPlatform({
    networkTimeoutMs: NETWORK_TIMEOUT_MS,
    simulatedProviders: settings.SIMULATED_PROVIDERS,
    wechatSimulator: settings.DOMAIN + 'wechat/sim/',
    mapHost: settings.MAP_HOST,
    mapTiles: settings.MAP_TILES,
    deviceIdKey: StorageKey.deviceId,
  }),
).mount('#app')
// the toast's code waits for the first page, so the first toast or loader after it shows at once
onFirstPageReady(() => void loadToast())

// end-to-end builds only; other builds drop this branch and the probe with it
if (import.meta.env.VITE_E2E_PROBE === '1') void import('./testing/e2eProbe').then((m) => m.installProbe())
