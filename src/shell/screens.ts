import type { Component } from 'vue'
import type { PagePath } from './pages'

// The screen index: one loader per built screen, found by its page path. A screen's own components
// (PascalCase files) and the tab host's tabs are not screens: left out, they add no loader here.
const screens = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pagesHome/**/*.vue',
  '../pagesmessage/**/*.vue',
  '../pagescenter/**/*.vue',
  '../pagescommon/**/*.vue',
  '../pagesauthen/**/*.vue',
  '../pagessignup/**/*.vue',
  '!../**/[A-Z]*.vue',
  '!../pages/tabbar/**',
])

export function hasScreen(path: PagePath): boolean {
  return `../${path}.vue` in screens
}

export function loadScreen(path: PagePath): Promise<{ default: Component } | null> {
  const load = screens[`../${path}.vue`]
  return load ? load() : Promise.resolve(null)
}
