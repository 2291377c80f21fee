import { ref, shallowRef } from 'vue'
import { getPlatform } from '@/platform'
import { replyFailureText, requestFailureText, useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { get, post } from '@/common/httpRequest'
import { finishRoleChange, userRecord } from '@/app/identity'
import { BusEvent, StorageKey } from '@/common/keys'
import { COMPANY_SAVED_EVENT, companyOf, fetchOwnCompany, type OwnCompany } from '@/common/ownCompany'
import { useSignInGate } from '@/composables/signInGate'
import { tapGuard } from '@/composables/timers'
import { isOk, isRecord, same, type UserInfo } from '@/common/types'
import { getUserInfo } from '@/common/user'
import { IMG_URL, useBus, usePageNav, type PageUrl } from '@/shell'

const SIGN_IN_PAGE = '/pagessignup/login' as const
/** One guard for "登录/注册" and "切换到求职端". */
const GUARD_MS = 1500
/** The licence state the head shows. */
export const LICENCE_STATE = '已认证'

export interface MenuRow {
  title: string
  icon: string
  /** absent for the role switch */
  path?: PageUrl
}

const icon = (name: string) => IMG_URL + 'static/miniwechat/' + name

export const menu: MenuRow[] = [
  { title: '我发布的网约工', icon: icon('new/wangyueg.png'), path: '/pagescenter/userypz/my_part_list' },
  { title: '公司管理', icon: icon('my_jianli.png'), path: '/pagescenter/zhaopinzhe/companyAdmin' },
  { title: '公司分享码', icon: icon('my_jianli.png'), path: '/pagescenter/zhaopinzhe/yaoqing' },
  { title: '最新通知', icon: icon('view.png'), path: '/pagescenter/zhaopinzhe/notice' },
  { title: '相册', icon: icon('view.png'), path: '/pagescenter/zhaopinzhe/album' },
  { title: '切换到求职端', icon: icon('find.png') },
  { title: '意见反馈', icon: icon('view.png'), path: '/pagescenter/userypz/feedback' },
  { title: '设置', icon: icon('setting.png'), path: '/pagescommon/setting' },
]

/** What the head shows: the stored user at first, then the company with the user's id. */
export type HeadRecord = (Partial<OwnCompany> | Partial<UserInfo>) & { id?: number | string; [extra: string]: unknown }

/**
 * The recruiter's "My" tab: the own company at its head (with the bond while the settings ask for
 * one), the menu, and the switch back to the job seeker role.
 */
export function useRecruiterCentre() {
  const { storage } = getPlatform()
  const bus = useBus()
  const nav = usePageNav()
  const guard = tapGuard()
  const dropTab = () => storage.remove(StorageKey.PageCur)
  const requireSignIn = useSignInGate({ delayMs: 0, onRefused: dropTab })
  const requireRecord = useSignInGate({ passes: 'anyRecord', prompt: false, onRefused: dropTab })
  const switching = useAction({ loading: '' })
  const user = shallowRef<HeadRecord>(getUserInfo() ?? {})
  const voucher = ref<unknown>('')

  /** Why the company could not be had, while none has come: the head then draws no name or bond. */
  const companyFailure = ref('')
  let companyShown = false

  function get_userinfo() {
    fetchOwnCompany().then(
      (reply) => {
        const info = companyOf(reply)
        if (!info) {
          if (!companyShown) companyFailure.value = replyFailureText(reply)
          return
        }
        // a reply without the user keeps the id the head had
        const id = isRecord(reply.user) && reply.user.id !== undefined ? reply.user.id : user.value.id
        user.value = { ...info, id }
        companyShown = true
        companyFailure.value = ''
      },
      (err: unknown) => {
        if (!companyShown) companyFailure.value = requestFailureText(err)
      },
    )
  }

  bus.on(BusEvent.change, (e: { msg?: unknown } | undefined) => {
    if (same(e?.msg, 1)) get_userinfo()
  })
  if (getUserInfo()?.user_token) get_userinfo()
  bus.on(COMPANY_SAVED_EVENT, get_userinfo)
  get<{ voucher?: unknown }>(api.index.get_fuli_info).then(
    (reply) => {
      if (isOk(reply) && isRecord(reply.data)) voucher.value = reply.data.voucher
    },
    () => undefined,
  )

  /** A row: any stored record opens the page; with none at all, the sign-in page. */
  function toPage(url: PageUrl) {
    if (requireRecord()) void nav.navigateTo(url)
  }

  /** "登录/注册" */
  function login() {
    storage.remove(StorageKey.PageCur)
    if (!guard.take(GUARD_MS)) return
    void nav.navigateTo(SIGN_IN_PAGE)
  }

  /** "切换到求职端": the server turns the account back into a job seeker's. */
  async function changeIdentify() {
    if (switching.busy.value || !guard.take(GUARD_MS)) return
    if (!requireSignIn()) return
    const outcome = await switching.run(() => post<UserInfo>(api.common.switch_identity))
    if (outcome.status !== 'done') return
    toast(String(outcome.reply.msg ?? ''))
    const record = userRecord(outcome.reply.data)
    if (record) finishRoleChange(record)
  }

  return { user, companyFailure, reloadCompany: get_userinfo, voucher, menu, toPage, login, changeIdentify }
}
