import { browserPlatform } from '@/platform'
import { loadToast } from '@/platform/ui'
import { NETWORK_TIMEOUT_MS, settings } from '@/common/config'
import { StorageKey } from '@/common/keys'
import { onFirstPageReady } from '@/shell'
import { createKelvanto } from './bootstrap'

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

// end-to-end builds only; other builds drop this branch and the probe with it. It comes once the
// first page has drawn, so a journey's probe acts on a settled launch (a shared link already open).
if (import.meta.env.VITE_E2E_PROBE === '1') onFirstPageReady(() => void import('./testing/e2eProbe').then((m) => m.installProbe()))
