import type { Component } from 'vue'

export type Query = Record<string, string>

export interface BarButton {
  text: string
  /** In px at the default text size; it grows with the phone's text size. */
  fontSize: number
}

/** One row of the page table: a route and the window options that change behaviour. */
export interface PageConfig {
  path: string
  title: string
  /** The page draws its own bar; the system bar is hidden. */
  customBar?: boolean
  pullDownRefresh?: boolean
  /** Pixels from the end of the page at which reach-bottom fires (50 by default). */
  reachBottomDistance?: number
  /** The edge swipe that goes back is off on this page. */
  swipeBackOff?: boolean
  /** White navigation bar instead of the default #F8F8F8. */
  whiteBar?: boolean
  /** A custom bar that is dark or lies over a picture: the status bar's text turns light. */
  barTextStyle?: 'light' | 'dark'
  /** The system back key leaves the app on this page. */
  root?: boolean
  tabIndex?: number
  /** Buttons at the right of the system bar; a tap raises the page's bar-button event. */
  barButtons?: BarButton[]
  /** Loaded on first open, in its own chunk. */
  subPackage?: boolean
  component: () => Promise<Component | { default: Component }>
  /**
   * Sends the request the page makes first, as it is opened: the reply travels while the page's code
   * loads and mounts, and the page's own call takes it.
   */
  prefetch?: (query: Query) => void
}

export interface TabBarItem {
  text: string
  pagePath: string
  /** Picture addresses, ready to show. */
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  /** CSS colours; the app passes its theme variables. */
  color: string
  selectedColor: string
  backgroundColor: string
  /** In px at the default text size; it grows with the phone's text size. */
  fontSize: number
  items: TabBarItem[]
}

export interface PageTable {
  entry: string
  pages: PageConfig[]
  tabBar: TabBarConfig
}

/** What currentPages() reports for each page, bottom first. */
export interface PageEntry {
  route: string
  query: Query
  /** "/" + route, the form the back rule compares with. */
  fullPath: string
}
