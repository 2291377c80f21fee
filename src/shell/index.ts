export * from './pages'
export * from './address'
export * from './query'
export {
  stack,
  topPage,
  currentRoutes,
  callHooks,
  syncAddress,
  setNavigationBarTitle,
  pageScrollTo,
  resetStack,
  appNavigateTo,
  appRedirectTo,
  appReLaunch,
  appNavigateBack,
  type HookName,
  type PageInstance,
} from './stack'
export * from './nav'
export * from './hooks'
export * from './bus'
export * from './members'
export * from './app'
