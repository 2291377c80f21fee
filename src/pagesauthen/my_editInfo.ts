/*
 * Holds the state of the profile form and saves it. On load the profile request fills the refs;
 * answers on the bus then change single parts, the avatar after the crop screen or the
 * certification state after a verification. Text fields and pickers write to the same refs, which
 * formSubmit gathers, checks against RULES and posts. A successful save shuts the form, announces
 * the change on the bus, updates the stored user and goes back a page after a delay.
 */
import { reactive, ref } from 'vue'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { lookImg, toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import type { EditUserInfoReply, ProfileRecord } from '@/common/profile'
import { showRequestFailure } from '@/common/requestError'
import { useTimers } from '@/composables/timers'
import { isOk, same } from '@/common/types'
import { updateUserInfo } from '@/common/user'
import { validation, type FieldRule } from '@/common/validator'
import { chooseOnePicture } from '@/common/uploadPicture'
import type { PickerResult } from '@/components/optionPicker'
import { buildQuery, onLoad, useBus, usePageNav } from '@/shell'

export { SEXES } from '@/common/profile'

/**
 * The limit is written again as maxLength:12 in RULES; changing one alone makes the typing hint
 * and the check at save disagree.
 */
const NAME_MAX = 12
const BACK_DELAY_MS = 1000

/**
 * Messages pair with rules by position: for user_nickname, minLength:2 belongs to the second text
 * and maxLength:12 to the third.
 */
const RULES: FieldRule[] = [
  { name: 'head_img', rule: ['required'], msg: ['请选择头像'] },
  { name: 'user_nickname', rule: ['required', 'minLength:2', 'maxLength:12'], msg: ['请输入姓名', '姓名必须2个或以上字符', '姓名不能超过12个字符'] },
  { name: 'birthday', rule: ['required', 'isDate'], msg: ['请选择生日', '请选择生日'] },
  { name: 'hometown', rule: ['required'], msg: ['请选择家乡'] },
  { name: 'phone', rule: ['required'], msg: ['请输入手机号'] },
  { name: 'user_address', rule: ['required'], msg: ['请输入住址'] },
]

/**
 * Only undefined and null become ''; a 0 from the server stays visible as '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Counts code points, so a rare character stored as a surrogate pair counts once where length
 * would give 2.
 */
const chars = (s: string) => [...s].length

/** The profile form: the signed-in user's profile, its pickers, the crop and verification screens, the save. */
export function useEditInfo() {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()

  const user = reactive({ head_img: '' })
  const nickname = ref('')
  /** 0 until the profile arrives */
  const dateValue = ref<string | 0>(0)
  const sexIndex = ref<number | string>(1)
  const hometown = ref('')
  const phone = ref('')
  const adress = ref('')
  const is_certified = ref<number | string>('')
  const is_certified_name = ref('')
  const pickers = reactive({ birthday: false, region: false })
  // the certification row waits for the profile: before it, the state is unknown
  const loaded = ref(false)
  const saving = useAction()
  // shut for good once a save succeeded: the screen goes back
  let saved = false

  // A refusal shows the server's msg and a thrown request goes to showRequestFailure; both end as
  // undefined, so callers only test for a record.
  async function fetchProfile(): Promise<ProfileRecord | undefined> {
    try {
      const reply = await post<ProfileRecord>(api.user.get_user_info)
      if (!isOk(reply)) {
        toast(reply.msg)
        return undefined
      }
      // The truthiness test comes first because typeof null is 'object' too.
      return reply.data && typeof reply.data === 'object' ? reply.data : undefined
    } catch (err) {
      showRequestFailure(err)
      return undefined
    }
  }

  function showCertification(p: ProfileRecord) {
    is_certified.value = p.is_certified ?? ''
    is_certified_name.value = text(p.is_certified_name)
    loaded.value = true
  }

  async function getinfo() {
    const p = await fetchProfile()
    // Without a profile nothing is overwritten, and loaded is not set, so goPage keeps ignoring
    // taps.
    if (!p) return
    user.head_img = text(p.head_img)
    // The read and the save name fields differently: user_name here is sent as user_nickname, and
    // mobile as phone.
    nickname.value = text(p.user_name)
    sexIndex.value = p.sex ?? ''
    dateValue.value = text(p.birthday)
    hometown.value = text(p.hometown)
    adress.value = text(p.user_address)
    phone.value = text(p.mobile)
    showCertification(p)
  }

  /** After a verification: only its state changes, what the user typed stays. */
  async function refreshCertification() {
    const p = await fetchProfile()
    if (p) showCertification(p)
  }

  onLoad(() => {
    bus.on(BusEvent.upHeadImg, (answer: { avatar?: unknown } | undefined) => {
      if (typeof answer?.avatar === 'string' && answer.avatar) user.head_img = answer.avatar
    })
    bus.on(BusEvent.online_authen, () => void refreshCertification())
    void getinfo()
  })

  async function upload() {
    const file = await chooseOnePicture()
    // The avatar does not change yet. The picked file only travels to the crop screen, whose
    // answer comes back through upHeadImg.
    if (file) void nav.navigateTo(`/pagescommon/upload?${buildQuery({ src: file.path })}`)
  }

  function yulan() {
    if (user.head_img) lookImg(user.head_img)
    else void upload()
  }

  function goPage() {
    if (!loaded.value) return
    // Only the states 0 and 3 lead to the verification screen, which gets the current state as
    // is_reset; in other states the tap does nothing.
    if (same(is_certified.value, 0) || same(is_certified.value, 3)) void nav.navigateTo(`/pagescenter/userypz/online_authencation?${buildQuery({ is_reset: is_certified.value })}`)
  }

  // hints while typing and on leaving the field; neither blocks anything
  function nicknameInput() {
    if (chars(nickname.value) > NAME_MAX) toast('姓名不能超过12个字符')
  }
  function nickblur() {
    const n = chars(nickname.value)
    // An empty field gets no hint here, so exactly one character triggers it; the required rule
    // reports emptiness at save.
    if (n > 0 && n < 2) toast('姓名不能少于2个字符')
  }

  function chooseSex(value: number) {
    sexIndex.value = value
  }

  function toggleTab(name: keyof typeof pickers) {
    pickers[name] = true
  }

  function birthdayConfirm(r: PickerResult) {
    if (r.mode === 'date') dateValue.value = r.text
  }

  function addressConfirm(r: PickerResult) {
    // The labels 河南省, 郑州市, 中原区 are stored as the one text 河南省-郑州市-中原区.
    if (r.mode === 'region') hometown.value = r.labels.join('-')
  }

  async function formSubmit() {
    // The page stays open for BACK_DELAY_MS after a save; without this flag a tap in that second
    // would post the form again.
    if (saved) return
    const values = {
      user_nickname: nickname.value,
      birthday: dateValue.value,
      hometown: hometown.value,
      phone: phone.value,
      user_address: adress.value,
      head_img: user.head_img,
      sex: sexIndex.value,
    }
    const msg = validation(values, RULES)
    if (msg) return toast(msg)
    const outcome = await saving.run(() => post<EditUserInfoReply>(api.user.edit_user_info, values))
    // Any other outcome leaves saved false, so the user can correct the form and submit again.
    if (outcome.status !== 'done') return
    toast(outcome.reply.msg)
    saved = true
    bus.emit(BusEvent.change, { msg: 1 })
    // USERINFO takes the reply's avatar and name; a reply without them changes nothing
    updateUserInfo(outcome.reply.data?.userinfo)
    timers.later(() => nav.navigateBack(1), BACK_DELAY_MS)
  }

  return {
    submitting: saving.pending,
    user,
    nickname,
    dateValue,
    sexIndex,
    hometown,
    phone,
    adress,
    is_certified,
    is_certified_name,
    pickers,
    upload,
    yulan,
    goPage,
    nicknameInput,
    nickblur,
    chooseSex,
    toggleTab,
    birthdayConfirm,
    addressConfirm,
    formSubmit,
  }
}
