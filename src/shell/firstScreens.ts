import EntryPage from '../pages/guide/index.vue'
import TabHost from '../pages/index/index.vue'
import { setFirstScreens } from './pages'

// The entry page and the tab host (which draws the home tab) are the first screen: they come with
// the start-up code instead of a chunk each, so the first screen is one file and opens without
// waiting on a fetch per page.
export function installFirstScreens(): void {
  setFirstScreens({ 'pages/guide/index': EntryPage, 'pages/index/index': TabHost })
}
