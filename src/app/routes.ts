import { appNavigateTo, appReLaunch, appRedirectTo, buildQuery, type PageUrl, type Query } from '@/shell'
import { userToken } from '@/common/user'

export interface RouteRecord {
  name: string
  path: string
  requiresAuth?: boolean
}

/** The named routes of the router service. */
export const routesConfig = {
  index: { name: '请求', path: '/pages/index/index' },
  login: { name: '密码登录', path: '/pages/login/login' },
  thirdLogin: { name: '验证码登录', path: '/pages/login/mobile_login' },
  register: { name: '注册', path: '/pages/login/register' },
  resetpassword: { name: '忘记密码', path: '/pages/login/resetpassword' },
  user: { name: '个人中心', path: '/pages/tabBar/user' },
  home: { name: '首页', path: '/pages/tabBar/home' },
  order: { name: '订单', path: '/pages/tabBar/order' },
  store: { name: '积分', path: '/pages/tabBar/store' },
  wallet: { name: '我的钱包', path: '/pages/center/wallet' },
  Recharge: { name: '我的钱包', path: '/pages/center/Recharge' },
  payment: { name: '立即提现', path: '/pages/center/payment/payment' },
  process: { name: '提现进程', path: '/pages/center/process/process' },
  articleDetail: { name: '新闻详情', path: '/pages/article/detail' },
  customer_list: { name: '客服列表', path: '/pages/message/customer_list', requiresAuth: true },
} satisfies Record<string, RouteRecord>

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch'

export interface RouteTarget {
  route?: RouteRecord
  query?: Query
}

type Guard = (kind: NavKind, to: RouteTarget) => Promise<boolean>

// The router is an app-level service (no screen calls it). Its table's paths are protocol data,
// most of them pages this app does not have: the stack opens only registered ones and logs the rest.
const go = (open: (url: PageUrl) => Promise<boolean>) => (url: string) => open(url as PageUrl)
const navigators: Record<NavKind, (url: string) => Promise<boolean>> = { navigateTo: go(appNavigateTo), redirectTo: go(appRedirectTo), reLaunch: go(appReLaunch) }

/** The path followed by the query text. */
export function objParseUrlAndParam(path: string, query?: Query): string {
  const text = query ? buildQuery(query) : ''
  return text ? path + '?' + text : path
}

/** Checks a named navigation: refuses a target without a route, sends a signed-out user to sign-in for guarded routes. */
export async function routerGuard(kind: NavKind, to: RouteTarget): Promise<boolean> {
  const route = to?.route
  if (!route) throw new Error('路由钩子函数中没有找到to.route对象，路由信息:' + JSON.stringify(to))
  const query = to.query ?? {}
  if (route.requiresAuth && !userToken()) return navigators.navigateTo(objParseUrlAndParam(routesConfig.login.path, { ...query, redirectUrl: route.path }))
  return navigators[kind](objParseUrlAndParam(route.path, query))
}

let guard: Guard | null = null

/** Navigation by named route; every push passes the installed guard. */
export const router = {
  beforeEach(fn: Guard): void {
    guard = fn
  },
  push(to: RouteTarget, kind: NavKind = 'navigateTo'): Promise<boolean> {
    if (guard) return guard(kind, to)
    return to.route ? navigators[kind](objParseUrlAndParam(to.route.path, to.query)) : Promise.resolve(false)
  },
}

// the guard is the router's own, so the router costs the start nothing until something loads it
router.beforeEach(routerGuard)
