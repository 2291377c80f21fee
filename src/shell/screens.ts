import type { Component } from 'vue'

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
  '!../pages/guide/index.vue',
  '!../pages/index/index.vue',
])

// paths are the registry's (pages.ts); named as text, so the index does not import the registry back
export function hasScreen(path: string): boolean {
  return `../${path}.vue` in screens
}

export function loadScreen(path: string): Promise<{ default: Component } | null> {
  const load = screens[`../${path}.vue`]
  return load ? load() : Promise.resolve(null)
}
