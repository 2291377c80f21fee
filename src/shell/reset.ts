import { bus } from './bus'
import { resetApp } from './app'
import { resetMembers } from './members'
import { clearScreenOverrides } from './pages'

/** Forgets all shell state, so each screen test starts a fresh app. */
export function resetShellState(): void {
  resetApp()
  bus.reset()
  resetMembers()
  clearScreenOverrides()
}
