// App configuration and route table: every page with its title and flags.
// Route "pages/a/b" is the component in src/pages/a/b.vue, loaded on first use.
import type { AppPages } from '@/platform/mount'
import type { RouteEntry, RouteStyle, TabBarConfig } from '@/platform/navigation/types'

export const appConfig = {
  name: '岚禾分销',
  entryPagePath: 'pages/transition/index',
  darkMode: false,
  /** The splash screen stays until the entry page closes it. */
  splashScreen: { autoClose: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  navigationBar: { titleText: 'Lanhe', textColor: '#000000', backgroundColor: '#FFFFFF' },
  page: { scrollIndicator: false, bounce: false },
} as const

export const tabBar: TabBarConfig = {
  color: '#000000',
  selectedColor: '#000000',
  borderStyle: 'white',
  backgroundColor: 'rgba(247, 247, 247, 0.4)',
  list: [
    { pagePath: 'pages/message/index', text: '消息', iconPath: 'static/images/tabbar/xiaoxi.png', selectedIconPath: 'static/images/tabbar/xiaoxi_.png' },
    { pagePath: 'pages/work/index', text: '工作台', iconPath: 'static/images/tabbar/work.png', selectedIconPath: 'static/images/tabbar/work_.png' },
    { pagePath: 'pages/mine/index', text: '我的', iconPath: 'static/images/tabbar/mine.png', selectedIconPath: 'static/images/tabbar/mine_.png' },
  ],
}

/**
 * [folder, [page, title, flags]...]; flags: T tab, Q quit, N native-rendered,
 * C custom bar, W white bar text, X other window options (see windowOptions).
 */
type Group = [folder: string, pages: [name: string, title: string, flags?: string][]]

const groups: Group[] = [
  ['pages/transition/', [['index', '', 'QC']]],
  ['pages/', [['index', ''], ['login', '登录', 'C']]],
  // Developer pages: only in builds with developer tools, so a production
  // build carries neither their routes nor their chunks.
  ...(import.meta.env.VITE_DEV_TOOLS === 'true'
    ? ([
        [
          'pages/testOption/',
          [['index', '定位测试'], ['index-baidu-sdk-face', '百度SDK'], ['test', '测试界面', 'N'], ['ios-push', '苹果推送测试界面'], ['test2', '测试界面2', 'N']],
        ],
        ['pages/canvas/', [['index', '画布', 'C']]],
      ] satisfies Group[])
    : []),
  ['pages/work/', [['index', '工作台', 'TQ']]],
  ['pages/account/', [['register', '免费注册'], ['resetPassword', '修改密码', 'X']]],
  ['pages/work/channel/', [['index', '渠道管理', 'CW'], ['channelDetail', '渠道商资料'], ['addSaleAndCompanyView', '新增数据'], ['searchData', '选择数据']]],
  ['pages/work/store/', [['index', '门店设置', 'C'], ['addinfo', '视频播放'], ['visit', '门店拜访'], ['storeDetail', '门店资料'], ['signInMap', '拜访签到', 'N'], ['performTask', '执行任务']]],
  ['pages/work/shopInventory/', [['shopTourCheckList', '巡店清单']]],
  ['pages/work/workAttendance/', [['index', '考勤打卡', 'NC'], ['clockInRecords', '考勤记录'], ['clockInDetail', '考勤详情', 'N']]],
  [
    'pages/work/cost/',
    [
      ['feeApplication', '费用申请', 'C'],
      ['feeApplicationDetail', '费用申请'],
      ['costActiveObject', '费用活动对象'],
      ['costDetail', '费用明细'],
      ['costPoolDetails', '总控明细'],
      ['costPoolBalance', '总控余额'],
      ['costAdjustment', '费用调整', 'C'],
      ['costAdjustmentDetail', '费用调整'],
      ['costAdjustmentObject', '费用调整对象'],
      ['expenseVerification', '费用核销', 'C'],
      ['expenseVerDetail', '费用核销'],
      ['expenseListDetail', '费用清单明细'],
      ['expenseListDetailManual', '费用清单明细'],
    ],
  ],
  [
    'pages/work/workFlow/',
    [['myWorkFlow', '我的流程'], ['approvalRecords', '流转记录'], ['toDoWorkflow', '待办流程'], ['workHandling', '任务办理'], ['searchData', '人员选择'], ['makeCopyForMe', '抄送我的'], ['completedWorkFlow', '已办流程']],
  ],
  ['pages/work/user/', [['userInvite', '邀请外部用户', 'C'], ['userInviteDetail', '邀请用户']]],
  ['pages/mine/', [['index', '我的', 'TQC']]],
  ['pages/mine/info/', [['index', '个人信息'], ['edit', '编辑资料']]],
  ['pages/mine/face/', [['index', '人脸库管理']]],
  ['pages/mine/setting/', [['index', '应用设置']]],
  ['pages/mine/help/', [['index', '常见问题']]],
  ['pages/mine/about/', [['index', '关于我们'], ['qualificationInfo', '资质信息']]],
  ['pages/mine/addressReport/', [['index', '常住地上报', 'NC']]],
  ['pages/message/', [['index', '消息中心', 'TQC'], ['detail', '消息详情', 'C']]],
  ['pages/camera/', [['watermarkCamera', '照相机', 'NC'], ['playVideo', '视频播放'], ['canvasImg', '', 'C']]],
  ['pages/player/', [['aliPlayer', '阿里播放器', 'NCX'], ['videoList', '学习资料']]],
  ['pages/work/trackRecords/', [['index', '员工轨迹报表'], ['lookRecords', '员工轨迹数据', 'N']]],
  ['pages/work/trackRecordsStatus/', [['index', '权限观察']]],
  ['pages/oldQM/store/', [['index', '门店列表', 'CW'], ['storeDetail', '门店资料'], ['positioninCompare', '定位查看', 'N']]],
  ['pages/oldQM/workAttendance/', [['index', '考勤打卡', 'NC'], ['clockInRecords', '考勤记录'], ['clockInDetail', '考勤详情', 'N'], ['attendanceRecord', '考勤记录', 'C']]],
  [
    'pages/oldQM/shopTour/',
    [['index', '巡店记录', 'C'], ['visit', '门店拜访'], ['historyVer', '历史检核结果'], ['materialsSupplementary', '举证资料补充'], ['openWindow', '来源单号'], ['signInMap', '拜访签到', 'N'], ['performTask', '巡店检查', 'C']],
  ],
  ['pages/oldQM/channel/', [['index', '渠道商'], ['channelDetail', '渠道商详情']]],
  ['pages/oldQM/intendedCustomers/', [['index', '意向客户', 'C'], ['intDetail', '意向客户详情']]],
  ['pages/oldQM/storeChangeRequest/', [['index', '门店变更申请', 'C'], ['scqDetail', '门店变更申请', 'C']]],
  ['pages/oldQM/cost/', [['travelExpenseApply', '差旅费用报销清单', 'C'], ['travelExpenseDetail', '差旅费用报销清单']]],
  [
    'pages/oldQM/stocktaking/',
    [
      ['recordList', '盘点记录', 'C'],
      ['selectChannelProvider', '选择盘点渠道商'],
      ['stocktakingSteps', '执行盘点步骤'],
      ['stocktakingCamera', '盘点拍摄'],
      ['stocktakingSheet', '盘点单', 'X'],
      ['selectGoods', '添加商品'],
      ['stocktakingSheetPrinting', '盘点单打印'],
      ['stocktakingSuccess', '盘点结果'],
      ['stocktakingDetail', '盘点详情', 'C'],
    ],
  ],
  [
    'pages/oldQM/productOrder/',
    [
      ['selectChannelProvider', '选择渠道商'],
      ['orderInquiry', '订单查询'],
      ['shoppingCart', '购物车'],
      ['orderSubmission', '订单提交', 'C'],
      ['receivingAddress', '收货地址'],
      ['orderDetail', '订单详情'],
      ['productBrowse', '商品浏览'],
      ['productDetail', '商品详情'],
      ['chooseGift', '选择赠品'],
    ],
  ],
  ['pages/oldQM/erp/', [['cogisticsInfoChange', '物流信息变更']]],
  ['pages/common/webview/', [['index', '浏览网页']]],
  ['pages/common/textview/', [['index', '浏览文本']]],
  ['pages/common/phoneRegion/', [['index', '区号选择']]],
  ['pages/map/', [['index', '地址微调', 'N']]],
  ['pages/app-update/', [['index', 'APP更新', 'CX']]],
]

/** Window options of the [X] pages. */
const windowOptions: Record<string, Partial<RouteStyle>> = {
  'pages/account/resetPassword': { transparent: true, background: 'transparent', swipeBack: false, scroll: false },
  'pages/app-update/index': { transparent: true, background: 'transparent', swipeBack: false, scroll: false },
  'pages/player/aliPlayer': { background: '#000', swipeBack: false },
  'pages/oldQM/stocktaking/stocktakingSheet': { bounce: false },
}

function entry(path: string, title: string, flags: string): RouteEntry {
  const style: RouteStyle = { transparent: false, swipeBack: true, scroll: true, bounce: appConfig.page.bounce }
  if (flags.includes('X')) Object.assign(style, windowOptions[path])
  return {
    path,
    title,
    tab: flags.includes('T'),
    quit: flags.includes('Q'),
    native: flags.includes('N'),
    customBar: flags.includes('C'),
    whiteText: flags.includes('W'),
    style,
  }
}

export const routes: readonly RouteEntry[] = groups.flatMap(([folder, list]) =>
  list.map(([name, title, flags = '']) => entry(folder + name, title, flags)),
)

const byPath = new Map(routes.map((r) => [r.path, r]))

function normalise(route: string): string {
  return route.replace(/^\/+/, '').split('?')[0]
}

/** The route entry of "pages/x/y" (a leading "/" and a query are ignored). */
export function findRoute(route: string): RouteEntry | undefined {
  return byPath.get(normalise(route))
}

export function isTabPage(route: string): boolean {
  const path = normalise(route)
  return tabBar.list.some((t) => t.pagePath === path)
}

type PageModule = () => Promise<unknown>

/** The pages of the start (the entry page, and the login page without a session) load without the page table. */
const startPages: Record<string, PageModule> = {
  'pages/transition/index': () => import('./pages/transition/index.vue'),
  'pages/login': () => import('./pages/login.vue'),
}

let pageFiles: Promise<Record<string, PageModule>> | undefined

/**
 * Loads the loaders of the other page files: a chunk of their own, fetched once
 * (a failed fetch is tried again on the next call).
 */
export function loadPageFiles(): Promise<Record<string, PageModule>> {
  pageFiles ??= import('./pageFiles').then(
    (m) => m.pageFiles,
    (error: unknown) => {
      pageFiles = undefined
      throw error
    },
  )
  return pageFiles
}

/**
 * Loader of the page component of a route, or undefined when it is not a route.
 * Every route has its file (src/pages.test.ts checks it); a file missing all
 * the same loads as nothing, which the page stack reports as a page not found.
 */
export function pageLoader(route: string): PageModule | undefined {
  const path = normalise(route)
  if (!byPath.has(path)) return undefined
  return startPages[path] ?? (() => loadPageFiles().then((files) => files[`./${path}.vue`]?.()))
}

/** The app's pages as mountApp takes them. */
export const pageTable: AppPages = {
  entryPagePath: appConfig.entryPagePath,
  name: appConfig.name,
  tabBar,
  findRoute,
  pageLoader,
}
