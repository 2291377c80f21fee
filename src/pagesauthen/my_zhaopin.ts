/*
 * Holds the recruiter form and saves it. The stored user record is copied in at load and edited in
 * place, while the company name, tags and place live beside it. The avatar and the tags come back
 * from other screens over the bus, the place from the platform's map chooser. formSubmit validates
 * and posts; only a success writes the record back to storage, so leaving the form early keeps the
 * stored one as it was.
 */
import { computed, reactive, ref } from 'vue'
import { getPlatform } from '@/platform'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { BusEvent, StorageKey } from '@/common/keys'
import { lookImg, toast } from '@/common/common'
import { useAction } from '@/composables/action'
import type { ChangeFuli, WelfareTag } from '@/common/pickerTypes'
import type { UserInfo } from '@/common/types'
import { getUserInfo } from '@/common/user'
import { validation, type FieldRule } from '@/common/validator'
import { appReLaunch, buildQuery, onLoad, onUnload, useBus, usePageNav } from '@/shell'

/**
 * The index is what gets sent as sex, 1 for 男 and 2 for 女, so the order must stay. Index 0 is the
 * placeholder, which range:[1,2] turns away.
 */
export const SEX = ['请选择性别', '男', '女'] as const
export const NAME_TOO_LONG = '姓名不能超过六个字符'
export const NAME_TOO_SHORT = '姓名不能少于2个字符'
const WELFARE_PICKER = '/pagescommon/gongsi_fuli?&type=changeFuli' as const
const TAB_HOST = '/pages/index/index' as const

const rules: FieldRule[] = [
  { name: 'head_img', rule: ['required'], msg: ['请上传头像'] },
  { name: 'full_name', rule: ['required', 'minLength:2', 'maxLength:6'], msg: ['请输入姓名', '姓名必须2个或以上字符', '姓名不能超过6个字符'] },
  { name: 'sex', rule: ['required', 'range:[1,2]'], msg: ['请选择性别', '请选择性别'] },
  { name: 'company_name', rule: ['required'], msg: ['请输入公司名称'] },
  { name: 'welfare', rule: ['required'], msg: ['请选择公司福利'] },
  { name: 'company_address', rule: ['required'], msg: ['请选择公司地址'] },
]

const chars = (s: string) => [...s].length

/** The recruiter's personal data and company details; a save makes the stored record a recruiter's. */
export function useRecruiterData() {
  const { media, maps, storage } = getPlatform()
  const bus = useBus()
  const nav = usePageNav()
  // the stored record as read at load; the avatar and the name are edited in place
  const user = reactive<UserInfo>({ id: '', user_type: 1 })
  const sexIndex = ref(0)
  const company_name = ref('')
  const fuli = ref<WelfareTag[]>([])
  const place = reactive({ company_address: '', lon: '' as string | number, lat: '' as string | number })
  // An index outside the list shows the placeholder instead of an empty row.
  const sexText = computed(() => SEX[sexIndex.value] ?? SEX[0])
  // the msg is shown whatever the code, by the screen itself
  const saving = useAction({ say: { refused: null } })

  function getinfo() {
    // Assigns into the existing reactive object, so the reference handed to the view stays bound;
    // without a stored record the defaults remain.
    Object.assign(user, getUserInfo() ?? {})
    // Gives the name input a string even when the record lacks the field.
    if (typeof user.full_name !== 'string') user.full_name = ''
  }

  async function upload() {
    let chosen
    try {
      chosen = await media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    } catch {
      // A chooser that throws is treated like one closed without a picture: nothing opens and no
      // message appears.
      return
    }
    const file = chosen.outcome === 'ok' ? chosen.files[0] : undefined
    if (file) void nav.navigateTo(`/pagescommon/upload?${buildQuery({ src: file.path })}`)
  }

  function yulan() {
    if (user.head_img) lookImg(user.head_img)
  }

  function nickname() {
    if (chars(user.full_name ?? '') > 6) toast(NAME_TOO_LONG)
  }
  function nickblur() {
    // Zero counts as too short as well, so leaving the field empty also brings the hint.
    if (chars(user.full_name ?? '') < 2) toast(NAME_TOO_SHORT)
  }

  function bindPickerChange(index: number) {
    sexIndex.value = index
  }

  function selectFuli() {
    void nav.navigateTo(WELFARE_PICKER)
  }

  function delJob(index: number) {
    // Removes by position, so of two equal tags only the tapped one goes. filter builds a new
    // array, which leaves the one received over the bus unaltered.
    fuli.value = fuli.value.filter((_, i) => i !== index)
  }

  async function getLocation() {
    // A rejected call becomes a cancelled choice, so the place picked earlier stays.
    const choice = await maps.chooseLocation().catch(() => ({ outcome: 'cancelled' as const }))
    if (choice.outcome !== 'ok') return
    const p = choice.place
    // Address and coordinates are written together, so lon and lat belong to the address shown.
    place.company_address = p.address + ' ' + p.name
    place.lon = p.longitude
    place.lat = p.latitude
  }

  async function formSubmit() {
    // Returns before validation too, so a tap during a running request brings no toast.
    if (saving.busy.value) return
    // Tags with aid 1 and 3 are sent as '1,3'; an empty list joins to '', which the required rule
    // for welfare rejects.
    const values = {
      head_img: user.head_img ?? '',
      full_name: user.full_name ?? '',
      sex: sexIndex.value,
      phone: user.mobile ?? '',
      company_name: company_name.value,
      welfare: fuli.value.map((t) => t.aid).join(','),
      company_address: place.company_address,
      lon: place.lon,
      lat: place.lat,
      user_type: 2,
    }
    const wrong = validation(values, rules)
    if (wrong) return toast(wrong)
    const outcome = await saving.run(() => post(api.user.user_company, values))
    // The action was told to stay silent on a refusal, so this is where the server's message is
    // shown.
    if (outcome.status === 'failed' && outcome.error.kind === 'refused') toast(outcome.error.message)
    if (outcome.status !== 'done') return
    toast(outcome.reply.msg)
    // Storage is updated before the relaunch, so the tab host already finds the new user_type when
    // it starts. Spreading user carries over fields the form does not show, such as the token.
    storage.set(StorageKey.USERINFO, { ...user, user_type: 2 })
    storage.remove(StorageKey.PageCur)
    // the server has made the user a recruiter: the tab host starts again with that role,
    // whichever screen is on top by then
    void appReLaunch(TAB_HOST)
  }

  onLoad(() => {
    getinfo()
    bus.on(BusEvent.upHeadImg, (e: { avatar?: unknown } | undefined) => {
      if (typeof e?.avatar === 'string' && e.avatar) user.head_img = e.avatar
    })
    bus.on(BusEvent.changeFuli, (e: ChangeFuli | undefined) => {
      if (Array.isArray(e?.arr)) fuli.value = e.arr
    })
  })
  onUnload(() => {
    bus.off(BusEvent.upHeadImg)
    bus.off(BusEvent.changeFuli)
  })

  return { user, sexIndex, sexText, company_name, fuli, place, upload, yulan, nickname, nickblur, bindPickerChange, selectFuli, delJob, getLocation, formSubmit, submitting: saving.pending }
}
