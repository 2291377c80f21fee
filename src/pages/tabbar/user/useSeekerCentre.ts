import { ref } from 'vue'
import { getPlatform } from '@/platform'
import { replyFailureText, requestFailureText, useAction } from '@/composables/action'
import { useSignInGate } from '@/composables/signInGate'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { BusEvent, StorageKey } from '@/common/keys'
import { toast } from '@/common/common'
import { switchIdentity } from '@/app/identity'
import { tapGuard } from '@/composables/timers'
import type { ProfileRecord } from '@/common/profile'
import { isRecord, same, type UserInfo } from '@/common/types'
import { getUserInfo } from '@/common/user'
import { IMG_URL, useBus, usePageNav, type PageUrl } from '@/shell'

export const COMPANY_CANCELLING = '你的公司正在注销，暂时无法招人'
const SIGN_IN_PAGE = '/pagessignup/login' as const
const CHOICE_PAGE = '/pagescenter/userypz/zhaopinSort' as const
const WALLET_PAGE = '/pagescenter/userypz/money/wallet' as const
/** After a link the guard reopens sooner than after the sign-in prompt or the role switch. */
const LINK_GUARD_MS = 500
const PROMPT_GUARD_MS = 1500

export interface Shortcut {
  img: string
  path: PageUrl
  title: string
}

export interface MenuRow {
  title: string
  icon: string
  /** absent for the role switch */
  path?: PageUrl
}

const icon = (name: string) => IMG_URL + 'static/miniwechat/' + name

/** The four shortcuts of "我的接单". */
export const shopList: Shortcut[] = [
  { img: icon('new/all.png'), path: '/pagescenter/userypz/my_order?tab=0&status=all', title: '全部' },
  { img: icon('new/ing.png'), path: '/pagescenter/userypz/my_order?tab=1&status=unconfirmed', title: '待确认' },
  { img: icon('new/wait.png'), path: '/pagescenter/userypz/my_order?tab=2&status=uncompleted', title: '待完成' },
  { img: icon('new/complate.png'), path: '/pagescenter/userypz/my_order?tab=3&status=completed', title: '已完成' },
]

export const menu: MenuRow[] = [
  { title: '我发布的网约工', icon: icon('new/wangyueg.png'), path: '/pagescenter/userypz/my_part_list' },
  { title: '我的报名', icon: icon('new/bm.png'), path: '/pagescenter/userypz/singUpStatus' },
  { title: '我的助力红包', icon: icon('new/hb.png'), path: '/pagescenter/userypz/my_envelopes' },
  { title: '我的简历附件', icon: icon('new/jianli.png'), path: '/pagescenter/userypz/resume_attachment' },
  { title: '我的收藏', icon: icon('collection.png'), path: '/pagescenter/userypz/my_shoucang' },
  { title: '我要招人', icon: icon('find.png') },
  { title: '意见反馈', icon: icon('view.png'), path: '/pagescenter/userypz/feedback' },
  { title: '设置', icon: icon('setting.png'), path: '/pagescommon/setting' },
]

export const ORDERS_PAGE = '/pagescenter/userypz/my_order' as const
export const EDIT_PAGE = '/pagesauthen/my_editInfo' as const

/** The job seeker's "My" tab: the head with the profile, the links and the role switch. */
export function useSeekerCentre() {
  const { storage } = getPlatform()
  const bus = useBus()
  const nav = usePageNav()
  // the record as it was when the tab was made; the tab is made afresh at every showing
  const userinfo: UserInfo = getUserInfo() ?? { id: '', user_type: 1 }
  // a placeholder until the first reply, so the head shows its fallbacks
  const user = ref<Partial<ProfileRecord> & Record<string, unknown>>({ id: 1 })
  const signedIn = Number(userinfo.id) > 0
  const isopen = tapGuard()
  // this tab opens the sign-in page at once, and every prompt of it drops the stored tab
  const requireSignIn = useSignInGate({ delayMs: 0, onRefused: () => storage.remove(StorageKey.PageCur) })
  // the status and the switch are one step: a slow reply must not let a later tap switch again
  const switching = useAction({ loading: '', say: { refused: null } })

  /** Why the profile could not be had, while none has come: the head then draws no name or balance. */
  const profileFailure = ref('')
  let profileShown = false

  function get_usrInfo() {
    post<Partial<ProfileRecord>>(api.user.get_user_info, { user_id: userinfo.id }).then(
      (reply) => {
        // shown whatever the code
        if (isRecord(reply.data)) {
          user.value = reply.data
          profileShown = true
          profileFailure.value = ''
        } else if (!profileShown) profileFailure.value = replyFailureText(reply)
      },
      (err: unknown) => {
        if (!profileShown) profileFailure.value = requestFailureText(err)
      },
    )
  }

  /** A link that needs a signed-in user. */
  function toPage(url: PageUrl) {
    if (!isopen.take(LINK_GUARD_MS)) return
    if (requireSignIn()) void nav.navigateTo(url)
  }

  /** "登录/注册" */
  function login() {
    storage.remove(StorageKey.PageCur)
    if (!isopen.take(PROMPT_GUARD_MS)) return
    void nav.navigateTo(SIGN_IN_PAGE)
  }

  /** The wallet line: at once, without the guard or a sign-in test. */
  function wallect() {
    void nav.navigateTo(WALLET_PAGE)
  }

  /** "我要招人": certified users switch to the recruiter role, others certify first. */
  async function changeIdentify() {
    if (switching.busy.value || !isopen.take(PROMPT_GUARD_MS)) return
    if (!requireSignIn()) return
    // a refused status does nothing; a transport failure says so
    await switching.run(() => post<{ status?: unknown }>(api.user.user_certification_status), {
      async after(reply) {
        const status = isRecord(reply.data) ? reply.data.status : undefined
        if (same(status, 1)) await switchIdentity()
        else if (same(status, 4)) toast(COMPANY_CANCELLING)
        else void nav.navigateTo(CHOICE_PAGE)
      },
    })
  }

  bus.on(BusEvent.change, (e: { msg?: unknown } | undefined) => {
    if (same(e?.msg, 1)) get_usrInfo()
  })
  bus.on(BusEvent.wechatLogin, get_usrInfo)
  bus.on(BusEvent.withdraw, get_usrInfo)
  if (userinfo.user_token) get_usrInfo()

  return { user, profileFailure, reloadProfile: get_usrInfo, signedIn, shopList, menu, toPage, login, wallect, changeIdentify }
}
