export {
  open,
  replace,
  restartAt,
  switchTab,
  goBack,
  goBackOrHome,
  currentPages,
  hasPage,
  isTabRoute,
  installPageTable,
  navigationSettled,
  topPage,
  findPage,
  navState,
} from './navigator'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onShare,
  onNavigationBarButtonTap,
  usePage,
  PAGE_KEY,
} from './hooks'
export type { PageScrollEvent, ShareCard, ShareRequest } from './hooks'
export {
  setTitle,
  setTabBarBadge,
  setBackBadge,
  removeTabBarBadge,
  setBarButtonBadge,
  removeBarButtonBadge,
  setPageScrollLock,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
} from './chrome'
export { buildPageUrl, parsePageUrl } from './url'
export { openLayer, hasOpenLayer, dismissTopLayer } from './layers'
export { default as PageStack } from './PageStack.vue'
export { addressWaiting, startNavigation } from './history'
export type { PageConfig, PageTable, PageEntry, Query, TabBarConfig } from './types'
