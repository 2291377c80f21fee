import { browserPlatform } from '@/platform'
import { createKelvanto } from './bootstrap'

createKelvanto(browserPlatform()).mount('#app')

// end-to-end builds only; other builds drop this branch and the probe with it
if (import.meta.env.VITE_E2E_PROBE === '1') void import('./testing/e2eProbe').then((m) => m.installProbe())
