// The page table: every page of the app with its title and window options, and the tab bar.
// The first 16 pages form the main package, the pages under pages-cate/ the sub-package. Only the
// entry page is in the first script; the others load when first opened (the tab pages a little
// earlier, see warmTabs).
import type { Component } from 'vue'
import { navState, type PageConfig, type PageTable } from '@/platform/pages'
import { asset } from '@/utils/asset'
import { holdPictures, warmTogether } from './warmTabs'
import GuidePage from '@/pages/guide-page/guide-page.vue'

// the entry page is drawn by the first script; every other page loads on first open
const entry = (component: Component) => () => Promise.resolve(component)
// the first requests sent ahead and the pages warmed ahead ride in a chunk of their own, fetched
// with the tab pages: it names them in the installed page table when it arrives; until then pages open as ever
const loadAhead = () => import('./prefetch').then((code) => code.installAhead(navState.table?.pages ?? []))

/**
 * The names on the left are matched to the loaders by position, so both lists must keep the same
 * order. Whichever tab page is asked for first sets the timing for the rest: if business is opened
 * at 0 ms, its code loads at once, index, message and my are asked for at 1000 ms, and loadAhead
 * runs when those three have settled, whether they arrived or failed. Opening another tab before
 * the 1000 ms are over loads that page immediately, and the later warm-up then reuses that load.
 */
const [indexTab, businessTab, messageTab, myTab] = warmTogether(
  [
    () => import('@/pages/index/index.vue'),
    () => import('@/pages/business/business.vue'),
    () => import('@/pages/message/message.vue'),
    // the mine tab draws a dozen small pictures: fetched with its code, its first showing waits for none
    () =>
      import('@/pages/my/my.vue').then((page) => {
        // This runs inside the loader's promise, so the pictures are requested on a warm-up as
        // well as on a real open. holdPictures only starts the downloads and returns, and it skips
        // an empty address, which is what selectedIcon gives for a path without a tab item. The
        // module has to be returned afterwards, since it is what the loader resolves to; an error
        // thrown here would make the whole page load count as failed.
        holdPictures([...page.pictures(), selectedIcon('pages/my/my')])
        return page
      }),
  ],
  [loadAhead],
)
/**
 * Reads pageTable, which is declared further down. That works because the call comes from a
 * promise callback, after this module has been evaluated; a call while the module is still being
 * read would throw a ReferenceError. The path must equal an item's pagePath exactly, without a
 * leading slash or query.
 */
const selectedIcon = (path: string) => pageTable.tabBar?.items.find((item) => item.pagePath === path)?.selectedIconPath ?? ''

/**
 * A row's path is its identity: push paths, the tab bar and the AHEAD table in prefetch all find a
 * page by it, so a renamed path has to change in each of them. A row with a tabIndex is a tab
 * page: pushTarget then asks for a tab switch and drops the query. The test there is against
 * undefined, so index 0 counts as a tab too. Rows are not constant after start, because
 * installAhead sets prefetch on some of them and replaces the component of the pages they lead to.
 */
const pages: PageConfig[] = [
  {
    path: 'pages/guide-page/guide-page',
    title: '引导页',
    customBar: true,
    barTextStyle: 'light',
    swipeBackOff: true,
    root: true,
    component: entry(GuidePage),
  },
  {
    path: 'pages/index/index',
    title: '首页',
    customBar: true,
    barTextStyle: 'light',
    swipeBackOff: true,
    root: true,
    tabIndex: 0,
    component: indexTab,
  },
  { path: 'pages/message/message', title: '消息', pullDownRefresh: true, whiteBar: true, root: true, tabIndex: 2, component: messageTab },
  {
    path: 'pages/my/my',
    title: '我的',
    customBar: true,
    whiteBar: true,
    root: true,
    tabIndex: 3,
    component: myTab,
  },
  {
    path: 'pages/login/login',
    title: 'app登录',
    customBar: true,
    barTextStyle: 'light',
    swipeBackOff: true,
    // The import sits inside an arrow function, so nothing is fetched until the row's component is
    // called. Its path has to stay a literal string, because the bundler reads it to split the
    // page into its own chunk.
    component: () => import('@/pages/login/login.vue'),
  },
  {
    path: 'pages/login/choicePage/choicePage',
    title: '选择认证',
    customBar: true,
    swipeBackOff: true,
    component: () => import('@/pages/login/choicePage/choicePage.vue'),
  },
  { path: 'pages/my/set', title: '我的设置', component: () => import('@/pages/my/set.vue') },
  {
    path: 'pages/message/messList',
    title: '消息列表',
    pullDownRefresh: true,
    reachBottomDistance: 50,
    component: () => import('@/pages/message/messList.vue'),
  },
  { path: 'pages/webWeiw/webWeiw', title: '', component: () => import('@/pages/webWeiw/webWeiw.vue') },
  {
    path: 'pages/login/information/information',
    title: '完善资料',
    customBar: true,
    component: () => import('@/pages/login/information/information.vue'),
  },
  {
    path: 'pages/login/bindPhone/bindPhone',
    title: '绑定手机号',
    customBar: true,
    component: () => import('@/pages/login/bindPhone/bindPhone.vue'),
  },
  {
    path: 'pages/business/business',
    title: '',
    customBar: true,
    barTextStyle: 'light',
    root: true,
    tabIndex: 1,
    component: businessTab,
  },
  {
    path: 'pages/business/business-second/business-second',
    title: '',
    customBar: true,
    barTextStyle: 'light',
    component: () => import('@/pages/business/business-second/business-second.vue'),
  },
  { path: 'pages/login/mp-login', title: '', customBar: true, whiteBar: true, component: () => import('@/pages/login/mp-login.vue') },
  { path: 'pages/chat/chat', title: '', barButtons: [{ text: '...', fontSize: 26 }], component: () => import('@/pages/chat/chat.vue') },
  {
    path: 'platform/im/video-player',
    title: '',
    customBar: true,
    barTextStyle: 'light',
    // The route and the module's place are independent: this page is opened as
    // platform/im/video-player although its code lies under pages/chat. Links must use the route.
    component: () => import('@/pages/chat/video-player.vue'),
  },
  {
    path: 'pages-cate/costPage/costPage',
    title: '',
    customBar: true,
    swipeBackOff: true,
    subPackage: true,
    component: () => import('@/pages-cate/costPage/costPage.vue'),
  },
  {
    path: 'pages-cate/reportPage/reportPage',
    title: '',
    subPackage: true,
    component: () => import('@/pages-cate/reportPage/reportPage.vue'),
  },
  {
    path: 'pages-cate/signPage/signPage',
    title: '委托定制化生产',
    subPackage: true,
    component: () => import('@/pages-cate/signPage/signPage.vue'),
  },
  { path: 'pages-cate/backhome/backhome', title: '', subPackage: true, component: () => import('@/pages-cate/backhome/backhome.vue') },
  {
    path: 'pages-cate/product-detail/product-detail',
    title: '产品详情',
    subPackage: true,
    component: () => import('@/pages-cate/product-detail/product-detail.vue'),
  },
  {
    path: 'pages-cate/issueDetail/issueDetail',
    title: '任务详情',
    subPackage: true,
    component: () => import('@/pages-cate/issueDetail/issueDetail.vue'),
  },
  {
    path: 'pages-cate/servicePage/servicePage',
    title: '服务与解决方案',
    subPackage: true,
    component: () => import('@/pages-cate/servicePage/servicePage.vue'),
  },
  {
    path: 'pages-cate/finishPage/finishPage',
    title: '',
    subPackage: true,
    component: () => import('@/pages-cate/finishPage/finishPage.vue'),
  },
  {
    path: 'pages-cate/serviceDetail/serviceDetail',
    title: '服务与解决方案',
    subPackage: true,
    component: () => import('@/pages-cate/serviceDetail/serviceDetail.vue'),
  },
  {
    path: 'pages-cate/invite-agent/invite-agent',
    title: '邀请经纪人',
    customBar: true,
    subPackage: true,
    component: () => import('@/pages-cate/invite-agent/invite-agent.vue'),
  },
  {
    path: 'pages-cate/bannerPage/bannerPage',
    title: ' ',
    subPackage: true,
    component: () => import('@/pages-cate/bannerPage/bannerPage.vue'),
  },
  {
    path: 'pages-cate/personPerfect/personPerfect',
    title: '个人认证',
    whiteBar: true,
    subPackage: true,
    component: () => import('@/pages-cate/personPerfect/personPerfect.vue'),
  },
  {
    path: 'pages-cate/companyPerfect/companyPerfect',
    title: '企业认证',
    whiteBar: true,
    subPackage: true,
    component: () => import('@/pages-cate/companyPerfect/companyPerfect.vue'),
  },
  {
    path: 'pages-cate/business-detail/business-detail',
    title: '',
    customBar: true,
    subPackage: true,
    // installAhead wraps this loader so that a warm-up and the open after it share one load; a
    // failed load is forgotten and tried again on the next call. The warm-up comes with the
    // member's first touch after the business tab is opened. With ?id=5 the open also sends the
    // related records' request and then the record's own, while without an id nothing is sent
    // ahead.
    component: () => import('@/pages-cate/business-detail/business-detail.vue'),
  },
  {
    path: 'pages-cate/business-add/business-add',
    title: '',
    customBar: true,
    subPackage: true,
    component: () => import('@/pages-cate/business-add/business-add.vue'),
  },
  {
    path: 'pages-cate/my-business/my-business',
    title: '商机管理',
    pullDownRefresh: true,
    whiteBar: true,
    subPackage: true,
    component: () => import('@/pages-cate/my-business/my-business.vue'),
  },
  {
    path: 'pages-cate/my-consult/my-consult',
    title: '合作意向',
    pullDownRefresh: true,
    whiteBar: true,
    subPackage: true,
    component: () => import('@/pages-cate/my-consult/my-consult.vue'),
  },
  {
    path: 'pages-cate/infomation-detail/infomation-detail',
    title: '',
    customBar: true,
    subPackage: true,
    // Warmed from the mine tab, after the reply to that tab's early request has settled and a
    // frame has passed. The spelling of the path is repeated in prefetch and has to match there.
    component: () => import('@/pages-cate/infomation-detail/infomation-detail.vue'),
  },
  {
    path: 'pages-cate/desc-updata/desc-updata',
    title: '',
    whiteBar: true,
    subPackage: true,
    component: () => import('@/pages-cate/desc-updata/desc-updata.vue'),
  },
  {
    path: 'pages-cate/business-search/business-search',
    title: '商机搜索',
    customBar: true,
    whiteBar: true,
    subPackage: true,
    component: () => import('@/pages-cate/business-search/business-search.vue'),
  },
  {
    path: 'pages-cate/business-list/business-list',
    title: '',
    customBar: true,
    reachBottomDistance: 100,
    subPackage: true,
    component: () => import('@/pages-cate/business-list/business-list.vue'),
  },
  {
    path: 'pages-cate/price-query/price-query',
    title: '医疗物价信息查询',
    subPackage: true,
    // Sends no request ahead itself, but the first touch after it opens fetches the code of the
    // price list, the page it leads to.
    component: () => import('@/pages-cate/price-query/price-query.vue'),
  },
  {
    path: 'pages-cate/area-list/area-list',
    title: '选择地区',
    subPackage: true,
    component: () => import('@/pages-cate/area-list/area-list.vue'),
  },
  {
    path: 'pages-cate/price-list/price-list',
    title: '医疗物价信息查询',
    subPackage: true,
    // Its early request is built from the stored filter, not from the address, so it goes out with
    // page 1 even when the route carries no query.
    component: () => import('@/pages-cate/price-list/price-list.vue'),
  },
  {
    path: 'pages-cate/price-detail/price-detail',
    title: '医疗物价信息详情',
    pullDownRefresh: true,
    subPackage: true,
    component: () => import('@/pages-cate/price-detail/price-detail.vue'),
  },
  {
    path: 'pages-cate/my-collect/my-collect',
    title: '我的收藏',
    pullDownRefresh: true,
    subPackage: true,
    component: () => import('@/pages-cate/my-collect/my-collect.vue'),
  },
  {
    path: 'pages-cate/report-form/report-form',
    title: '',
    customBar: true,
    subPackage: true,
    component: () => import('@/pages-cate/report-form/report-form.vue'),
  },
  {
    path: 'pages-cate/chat-handle/chat-handle',
    title: '',
    subPackage: true,
    component: () => import('@/pages-cate/chat-handle/chat-handle.vue'),
  },
]

/**
 * The items stand in the order of the rows' tabIndex values: index 0, business 1, message 2, my 3.
 * Moving a tab means changing both places. The rows are shared by reference and not copied, so
 * what installAhead writes into them is seen by everyone who reads this table.
 */
export const pageTable: PageTable = {
  entry: 'pages/guide-page/guide-page',
  pages,
  tabBar: {
    color: 'var(--app-tab-text)',
    selectedColor: 'var(--app-tab-selected)',
    backgroundColor: 'var(--app-surface)',
    fontSize: 14,
    items: [
      {
        text: '首页',
        pagePath: 'pages/index/index',
        iconPath: asset('/static/tabbar/index.png'),
        selectedIconPath: asset('/static/tabbar/index_checked.png'),
      },
      {
        text: '商机',
        pagePath: 'pages/business/business',
        iconPath: asset('/static/tabbar/business.png'),
        selectedIconPath: asset('/static/tabbar/business-checked.png'),
      },
      {
        text: '消息',
        pagePath: 'pages/message/message',
        iconPath: asset('/static/tabbar/message.png'),
        selectedIconPath: asset('/static/tabbar/message_checked.png'),
      },
      {
        text: '我的',
        pagePath: 'pages/my/my',
        iconPath: asset('/static/tabbar/my.png'),
        selectedIconPath: asset('/static/tabbar/my_checked.png'),
      },
    ],
  },
}
