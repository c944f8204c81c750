// The route table: path, screen source, title, cached.
export interface RouteRow {
  /**
   * A vue-router pattern, where ":id" stands for one path segment. The pattern itself also serves
   * as a key: buildRoutes picks out "/mailing/index" by it and statusBarColours is indexed by it,
   * so a path changed here must be changed there too. Each pattern may occur once.
   */
  path: string
  /**
   * The file below src/views without ".vue"; loadView builds the file name from it. It need not
   * follow the path, and two routes may share one: "/task/abnormal/:id" and
   * "/sorting/abnormal/:id" both show 'abnormal'. A wrong name raises no error when the routes are
   * built, only when the screen is loaded. For "/mailing/index" buildRoutes puts the form chosen
   * from the browser in its place.
   */
  view: string
  /**
   * Becomes meta.name, from which the header takes its text. A row without a title, such as
   * "/mailing/final", leaves that name undefined.
   */
  title?: string
  /**
   * Left out means false: buildRoutes fills the gap, so meta.keepAlive is a definite boolean for
   * each route of the table.
   */
  keepAlive?: boolean
}

/**
 * Shorthand that keeps each row on one line; a row that does not name it is not cached.
 */
const K = true

/**
 * buildRoutes turns each row into one route and adds the catch-all after them. vue-router ranks
 * patterns by how specific they are, so the order of rows does not decide which one matches:
 * "/user/record" and "/user/recordDetails/:id" do not compete. A new row needs a screen file, or
 * its view listed in noScreenViews, and it asks for a sign-in unless isOpenPath accepts its
 * concrete path.
 */
export const routeRows: RouteRow[] = [
  { path: '/', view: 'index', title: '首页', keepAlive: K },
  { path: '/rob/:code', view: 'rob', title: '抢单', keepAlive: K },
  { path: '/robmap', view: 'robmap', title: '抢单详情', keepAlive: K },
  { path: '/glory', view: 'glory', title: '荣耀榜', keepAlive: K },
  { path: '/login', view: 'login/login', title: '登录' },
  { path: '/register/select', view: 'register/select', title: '选择身份' },
  { path: '/register/courier', view: 'register/courier', title: '注册' },
  { path: '/register/personal', view: 'register/personal', title: '注册' },
  { path: '/register/enterprise', view: 'register/enterprise', title: '企业' },
  { path: '/register/privacy_policy', view: 'register/privacy_policy', title: '隐私协议', keepAlive: K },
  { path: '/news/index', view: 'news/index', title: '消息中心', keepAlive: K },
  { path: '/delivery/index', view: 'delivery/index', title: '我的快递', keepAlive: K },
  { path: '/delivery/details/:id', view: 'delivery/details', title: '订单详情', keepAlive: K },
  { path: '/delivery/evaluate/:id', view: 'delivery/evaluate', title: '评价', keepAlive: K },
  { path: '/delivery/result/:id', view: 'delivery/result', title: '物流信息', keepAlive: K },
  { path: '/delivery/modifyAdd/:id', view: 'delivery/modifyAdd', title: '更改地址', keepAlive: K },
  // the sending form of "/mailing/index" is chosen at start from the browser
  { path: '/mailing/index', view: 'mailing/index', title: '寄快递' },
  { path: '/mailing/final', view: 'mailing/index' },
  { path: '/mailing/courier', view: 'mailing/courier', title: '选择快递员', keepAlive: K },
  { path: '/mailing/increment', view: 'mailing/increment', title: '增值服务', keepAlive: K },
  { path: '/inquiry/index', view: 'inquiry/index', title: '快递查询', keepAlive: K },
  { path: '/inquiry/result', view: 'inquiry/result', title: '查询结果' },
  { path: '/task/index', view: 'task/index', title: '我的任务', keepAlive: K },
  { path: '/task/info/:id', view: 'task/info', title: '任务详情', keepAlive: K },
  { path: '/task/wlzx/:id', view: 'task/wlzx', title: '物流中心', keepAlive: K },
  { path: '/task/anomalies/:id', view: 'task/anomalies', title: '异常件', keepAlive: K },
  { path: '/task/amount/:id', view: 'task/amount', title: '计算金额' },
  { path: '/task/abnormal/:id', view: 'abnormal', title: '异常件' },
  { path: '/task/sthinfo/:id', view: 'task/sthinfo', title: '上传物品信息' },
  { path: '/task/paymentCode/:id', view: 'task/paymentCode', title: '付款码', keepAlive: K },
  { path: '/task/service/:id', view: 'task/service', title: '上传' },
  { path: '/task/mailing', view: 'task/mailing', title: '新建订单' },
  { path: '/task/record', view: 'task/record', title: '任务记录', keepAlive: K },
  { path: '/task/recordDetails/:id', view: 'task/recordDetails', title: '任务详情', keepAlive: K },
  { path: '/task/recharge', view: 'task/recharge', title: '支付', keepAlive: K },
  { path: '/safety/verificationPassword/:telephone', view: 'safety/verificationPassword', title: '安全验证' },
  { path: '/safety/verificationTele/:telephone', view: 'safety/verificationTele', title: '修改手机号' },
  { path: '/safety/identity', view: 'safety/identity', title: '上传身份证' },
  { path: '/safety/businessLicense', view: 'safety/businessLicense', title: '上传营业执照' },
  { path: '/safety/identityUpload', view: 'safety/identityUpload', title: '身份验证' },
  { path: '/safety/userName', view: 'safety/userName', title: '修改用户名', keepAlive: K },
  { path: '/safety/name', view: 'safety/name', title: '修改昵称', keepAlive: K },
  { path: '/modify/password', view: 'modify/password', title: '修改密码' },
  { path: '/modify/tele', view: 'modify/tele', title: '更换手机' },
  { path: '/user/index', view: 'user/index', title: '个人中心', keepAlive: K },
  { path: '/user/info/:id', view: 'user/info', title: '订单详情', keepAlive: K },
  { path: '/user/install', view: 'user/install', title: '设置', keepAlive: K },
  { path: '/user/account', view: 'user/account', title: '账号信息', keepAlive: K },
  { path: '/user/bluetooth', view: 'user/bluetooth', title: '打印测试' },
  { path: '/user/password/login', view: 'user/password/login', title: '找回密码' },
  { path: '/user/businessInfo', view: 'user/businessInfo', title: '企业信息', keepAlive: K },
  { path: '/complaint/index', view: 'complaint/index', title: '订单投诉', keepAlive: K },
  { path: '/complaint/reason/:id', view: 'complaint/reason', title: '订单原因', keepAlive: K },
  { path: '/coupon/index', view: 'coupon/index', title: '优惠券', keepAlive: K },
  { path: '/wallet/index', view: 'wallet/index', title: '钱包', keepAlive: K },
  { path: '/wallet/bill', view: 'wallet/bill', title: '账单明细', keepAlive: K },
  { path: '/wallet/record', view: 'wallet/record', title: '积分明细', keepAlive: K },
  { path: '/wallet/recharge', view: 'wallet/recharge', title: '充值', keepAlive: K },
  { path: '/wallet/cash', view: 'wallet/cash', title: '提现', keepAlive: K },
  { path: '/wallet/bank', view: 'wallet/bank', title: '银行卡', keepAlive: K },
  { path: '/wallet/bankadd', view: 'wallet/bankadd', title: '银行卡' },
  { path: '/receipt/index', view: 'receipt/index', title: '发票', keepAlive: K },
  { path: '/receipt/info', view: 'receipt/info', title: '发票信息', keepAlive: K },
  { path: '/authenticationr/index', view: 'authentication/index', title: '实名认证' },
  { path: '/user/address/index', view: 'user/address/index', title: '地址薄', keepAlive: K },
  { path: '/user/address/add', view: 'user/address/add', title: '新建地址' },
  { path: '/user/address/edit/:id', view: 'user/address/edit', title: '编辑地址', keepAlive: K },
  { path: '/user/record', view: 'user/record', title: '订单记录', keepAlive: K },
  { path: '/user/recordDetails/:id', view: 'user/recordDetails', title: '订单详情', keepAlive: K },
  { path: '/articles/index', view: 'articles/index', title: '文章列表' },
  { path: '/articles/details/:id', view: 'articles/details', title: '文章详情', keepAlive: K },
  { path: '/activity/courier/:id', view: 'activity/courier', title: '最佳快递员', keepAlive: K },
  { path: '/activity/customer/:id', view: 'activity/customer', title: '最佳客户', keepAlive: K },
  { path: '/activity/search/:id', view: 'activity/search', title: '搜索' },
  { path: '/activity/search2/:id', view: 'activity/search2', title: '搜索' },
  { path: '/driver/index', view: 'driver/index', title: '装车', keepAlive: K },
  { path: '/driver/query', view: 'driver/query', title: '站点查询', keepAlive: K },
  { path: '/sorting/warehousing', view: 'sorting/warehousing', title: '扫码入库', keepAlive: K },
  { path: '/sorting/establish', view: 'sorting/establish', title: '扫描建包', keepAlive: K },
  { path: '/sorting/bale', view: 'sorting/bale', title: '我的建包', keepAlive: K },
  { path: '/sorting/abnormal/:id', view: 'abnormal', title: '异常件' },
  { path: '/tips/cash', view: 'tips/cash', title: '提示' },
  { path: '/tips/recharge', view: 'tips/recharge', title: '提示' },
  { path: '/tips/receipt', view: 'tips/receipt', title: '提示' },
  { path: '/tips/complaint', view: 'tips/complaint', title: '提示' },
  { path: '/tips/isValidate', view: 'tips/isValidate', title: '提示' },
  { path: '/tips/mailing', view: 'tips/mailing', title: '提示' },
  { path: '/tips/cancelOvertime', view: 'tips/cancelOvertime', title: '提示' },
  { path: '/tips/cancelSuccess', view: 'tips/cancelSuccess', title: '提示' },
  { path: '/tips/payOrderSuccess', view: 'tips/payOrderSuccess', title: '提示' },
  { path: '/user/account/binding', view: 'user/account/binding', title: '微信绑定', keepAlive: K },
  { path: '/barcode_scan', view: 'barcode_scan', title: '扫一扫', keepAlive: K },
  { path: '/location', view: 'location', title: '当前位置', keepAlive: K },
]

/**
 * Percent-encodes one parameter of an app route ("/task/info/" + id). The
 * screen it opens refuses an id that no service path may carry.
 */
export function routeArg(value: string | number): string {
  // Keeps the value within one segment, which is all ":id" matches: 12 gives "12", while "a/b"
  // gives "a%2Fb" and not a second segment. Characters such as "?" and "#" are encoded too, so
  // they cannot begin a query or a hash. Encode once only, since a second pass turns "%2F" into
  // "%252F". An empty string stays empty, and "/task/info/" then fits no row with an id and falls
  // to the catch-all.
  return encodeURIComponent(String(value))
}

/** Screens the table names that the app does not have: their routes show the not-found screen. */
export const noScreenViews: readonly string[] = ['register/privacy_policy', 'safety/name', 'user/account/binding']

/** Reachable without a sign-in; compared with the target's concrete path exactly. */
export const openRoutes = [
  '/login',
  '/register/select',
  '/user/password/login',
  '/mailing/index',
  '/register/enterprise',
  '/register/personal',
  '/register/courier',
  '/inquiry/index',
  '/inquiry/result',
  '/safety/identity',
  '/safety/businessLicense',
  '/articles/details/5',
  '/articles/details/6',
  '/articles/details/7',
]

/**
 * The guard asks this only when no token is stored. It passes the path without query or hash, so
 * "/inquiry/result?x=1" is compared as "/inquiry/result".
 */
export function isOpenPath(path: string): boolean {
  // The list holds concrete paths, so a pattern such as "/articles/details/:id" in it would open
  // no article: each one needs its own entry. With 5, 6 and 7 listed, "/articles/details/6" opens
  // and "/articles/details/8" leads to the sign-in. The order details are tested by substring
  // instead, because their id varies: "/user/recordDetails/12" opens without being listed.
  return openRoutes.includes(path) || path.includes('/user/recordDetails')
}

/** Status-bar colour by the matched route pattern; everything else, unmatched included, "#fff". */
export const statusBarColours: Record<string, string> = {
  '/user/index': '#0089fe',
  '/delivery/details/:id': '#0089fe',
}

/**
 * Takes the pattern of the last matched record, not the concrete path, so "/delivery/details/3"
 * and "/delivery/details/4" find the same colour under "/delivery/details/:id".
 */
export function statusBarColour(pattern: string | undefined): string {
  // An undefined pattern stops at the first test, and a pattern without a colour of its own gives
  // undefined from the lookup; both fall through to '#fff'. The catch-all takes the second way.
  return (pattern && statusBarColours[pattern]) || '#fff'
}

/** Which form "/mailing/index" shows, from the browser identification. */
export function sendingFormView(userAgent: string): string {
  // Browsers differ in the case they write, so both sides of the comparisons below are lower case.
  const ua = userAgent.toLowerCase()
  // Must stay ahead of the "mobile" test: the chat browser on a phone contains both words and
  // would otherwise get the ordinary phone form.
  if (ua.includes('micromessenger')) return 'mailing/wwxx'
  if (ua.includes('mobile')) return 'mailing/index'
  // Whatever names neither word lands here, an empty identification included. buildRoutes compares
  // against this exact string to give the form the whole window, so the two must change together.
  return 'mailing/pc'
}
