// The page registry: every page of the app in registration order, with its
// window settings. The first entry is the entry page.

export interface PageEntry {
  /**
   * Written without a leading slash or a query, and unique in the table, because it is the key of
   * the path lookup. Titles can't serve as a key, since several pages share one, such as 评价.
   */
  path: string
  /** Navigation bar text; absent where the page has no title of its own. */
  title?: string
  /**
   * Set only where it is true; an absent value reads as false in a condition.
   */
  pullDown?: boolean
  /**
   * Landscape is the only value the type admits, so a page without the field states no orientation
   * of its own. Only pages/mine/back/back sets it.
   */
  orientation?: 'landscape'
  /**
   * Background and text colour come as a pair, so an entry can't set one and leave out the other.
   * The same blue appears with white text on some pages and black on others.
   */
  bar?: { background: string; text: 'white' | 'black' }
}

/**
 * The first position carries meaning, because the entry page is taken from it; a page put above
 * pages/home/index would become the entry page. The array is readonly to the type checker, but the
 * fields of its entries are not.
 */
export const PAGES: readonly PageEntry[] = [
  { path: 'pages/home/index', title: '蔚沐教育' },
  { path: 'pages/home/addetail', title: '通知公告' },
  { path: 'pages/home/kanshare/kanshare', title: '砍价分享', pullDown: true },
  { path: 'pages/home/activity', title: '活动' },
  { path: 'pages/home/activity-enroll', title: '活动报名' },
  { path: 'pages/company/index', title: '机构', pullDown: true },
  { path: 'pages/course/index', title: '课程' },
  { path: 'pages/share/index', title: '互动' },
  { path: 'pages/mine/index', title: '我的', bar: { background: '#00A0E9', text: 'white' } },
  { path: 'pages/mine/login', title: '登录' },
  { path: 'pages/mine/register', title: '注册' },
  { path: 'pages/mine/forget', title: '忘记密码' },
  { path: 'pages/mine/course', title: '我的课程', bar: { background: '#00A0E9', text: 'black' } },
  { path: 'pages/mine/coupon', title: '优惠券', bar: { background: '#00A0E9', text: 'black' } },
  { path: 'pages/mine/live', title: '观察' },
  { path: 'pages/mine/dianbo', title: '点播' },
  { path: 'pages/home/gerzl', title: '个人资料' },
  { path: 'pages/company/detail', title: '机构详情' },
  { path: 'pages/course/detail', title: '课程详情' },
  { path: 'pages/course/courseList', title: '课程', pullDown: true },
  { path: 'pages/mine/weikaitong/weikaitong', title: '观察室' },
  { path: 'pages/mine/weigoumai/weigoumai', title: '我的课程' },
  { path: 'pages/mine/myClase/myClase', title: '我的课程', pullDown: true },
  { path: 'pages/mine/myClase/myClass', title: '评价' },
  { path: 'pages/mine/myClase/pingjia', title: '评价' },
  { path: 'pages/mine/claseXiangqing/claseXiangqing', title: '课程详情' },
  { path: 'pages/mine/myTeacher/myTeacher', title: '我的导师' },
  { path: 'pages/mine/teacherXiangqing/teacherXiangqing', title: '导师详情' },
  { path: 'pages/mine/myPurse/myPurse', title: '钱包' },
  { path: 'pages/mine/myJifen/myJifen', title: '积分' },
  { path: 'pages/mine/myVip/myVip', title: '会员权益' },
  { path: 'pages/mine/myFankui/myFankui', title: '意见反馈' },
  { path: 'pages/mine/my_fkSuccess/my_fkSuccess', title: '意见反馈' },
  { path: 'pages/course/sureDingdan/sureDingdan', title: '确认订单' },
  { path: 'pages/share/liuyan/liuyan', title: '留言' },
  { path: 'pages/share/choiceTeacher/choiceTeacher', title: '我的导师' },
  { path: 'pages/share/quLiuyan/quLiuyan', title: '给他留言' },
  { path: 'pages/share/quLiuyan/huifu', title: '回复留言' },
  { path: 'pages/share/nullWord/nullWord', title: '消息中心' },
  { path: 'pages/share/wordsSystem/wordsSystem', title: '消息中心' },
  { path: 'pages/share/wordXiangqing/wordXiangqing', title: '消息详情' },
  { path: 'pages/yue/yue', title: '充值' },
  { path: 'pages/mine/top-one/top-one', title: '充值' },
  { path: 'pages/mine/myactivity/myactivity', title: '我的活动', pullDown: true },
  { path: 'pages/home/deitsex', title: '修改资料' },
  { path: 'pages/home/editName', title: '修改资料' },
  { path: 'pages/home/editbth', title: '修改资料' },
  { path: 'pages/home/deitaddress', title: '修改资料' },
  { path: 'pages/evaluate/evaluate', title: '评价', bar: { background: '#00A0E9', text: 'white' } },
  { path: 'pages/pjwancheng/pjwancheng', title: '评价', bar: { background: '#00A0E9', text: 'white' } },
  { path: 'pages/teacherintroduction/teacherintroduction', title: '导师介绍', bar: { background: '#00A0E9', text: 'white' } },
  { path: 'pages/mine/liver/liver', title: '观察室', bar: { background: '#00A0E9', text: 'white' } },
  { path: 'pages/mine/back/back', title: '观察室', orientation: 'landscape', bar: { background: '#00A0E9', text: 'white' } },
  { path: 'pages/mine/notopen/notopen', title: '观察室', bar: { background: '#00A0E9', text: 'white' } },
  { path: 'pages/mine/opening/opening', title: '观察室', bar: { background: '#00A0E9', text: 'white' } },
  { path: 'pages/mine/chioceroom/chioceroom', title: '观察室', bar: { background: '#00A0E9', text: 'white' } },
  { path: 'pages/home/kanjia/kanjia', title: '砍价', pullDown: true },
  { path: 'pages/mine/zfbzf/zfbzf' },
  { path: 'pages/serviceAgreement/serviceAgreement', title: '服务协议' },
  { path: 'pages/privacyPolicy/privacyPolicy', title: '隐私政策' },
  { path: 'pages/listen/index', title: '听书' },
  { path: 'pages/listen/category', title: '听书分类', pullDown: true },
  { path: 'pages/listen/booklist', title: '专辑列表', pullDown: true },
  { path: 'pages/listen/detail/detail', title: '听书详情页' },
  { path: 'pages/listen/detail/comment', title: '单评论页', pullDown: true },
  { path: 'pages/listen/detail/listendetail', title: '听书页' },
  { path: 'pages/listen/detail/comment2', title: '听书评论页', pullDown: true },
  { path: 'pages/mine/set', title: '设置' },
]

/**
 * The assertion drops undefined from the indexed type and checks nothing at run time: with an
 * empty table, reading path would throw while the module loads.
 */
export const ENTRY_PAGE = PAGES[0]!.path

export interface TabItem {
  text: string
  /**
   * Has the same form as a page entry's path, with no leading slash, and must equal one exactly
   * for both lookups to agree on the page. The icon paths do begin with a slash.
   */
  page: string
  icon: string
  activeIcon: string
}

/** The tab bar, in order. */
export const TABS: readonly TabItem[] = [
  { text: '首页', page: 'pages/home/index', icon: '/static/images/tabBar/home.png', activeIcon: '/static/images/tabBar/home-active.png' },
  { text: '机构', page: 'pages/company/index', icon: '/static/images/tabBar/company.png', activeIcon: '/static/images/tabBar/company-active.png' },
  { text: '课程', page: 'pages/course/index', icon: '/static/images/tabBar/course.png', activeIcon: '/static/images/tabBar/course-active.png' },
  { text: '听书', page: 'pages/listen/index', icon: '/static/images/tabBar/share.png', activeIcon: '/static/images/tabBar/share-active.png' },
  { text: '我的', page: 'pages/mine/index', icon: '/static/images/tabBar/mine.png', activeIcon: '/static/images/tabBar/mine-active.png' },
]

/**
 * The keys differ from those of a page's bar (barBackground here, bar.background there), so
 * spreading one object over the other would not override anything.
 */
export const WINDOW_STYLE = { barBackground: '#F8F8F8', barText: 'black', background: '#F8F8F8' } as const

/**
 * The height is text with its unit, so arithmetic on it needs parsing first, and borderTop holds
 * just a colour, not a full border value.
 */
export const TAB_BAR_STYLE = { height: '50px', color: '#666666', selectedColor: '#00A1E9', background: '#ffffff', borderTop: 'rgba(0, 0, 0, 0.4)' } as const

/**
 * Built once when the module loads, so an entry added to the table later would not be found. If
 * two entries had the same path, the later one would win.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]))
const tabPaths = new Set(TABS.map((t) => t.page))

/**
 * Matches the whole text exactly: 'pages/mine/index' finds its entry, while '/pages/mine/index' or
 * a path with a query gives undefined. The result is the registry's own object, not a copy, so
 * changing it changes the page for every caller.
 */
export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path)
}

/**
 * Needs the same slashless form as findPage. A registered page need not be a tab:
 * 'pages/share/index' gives false, although its file name resembles those of the tab pages. An
 * unknown path also gives false, so this can't tell whether a page exists.
 */
export function isTabPage(path: string): boolean {
  return tabPaths.has(path)
}
