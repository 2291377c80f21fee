import { browserPlatform } from '@/platform'
import { createKelvanto } from './bootstrap'
// The paged list's controller and foot line, the job-row card and the bond setting are first-screen
// code (the home feed); in the app's own chunk, the list screens share them without splitting the
// first screen into more files.
import '@/components/ListFoot.vue'
import '@/components/JobRowCard.vue'
import '@/common/voucher'

createKelvanto(browserPlatform()).mount('#app')

// end-to-end builds only; other builds drop this branch and the probe with it
if (import.meta.env.VITE_E2E_PROBE === '1') void import('./testing/e2eProbe').then((m) => m.installProbe())
