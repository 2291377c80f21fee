import { computed, ref, shallowRef } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { NETWORK_TIMEOUT_MS } from '@/common/config'
import { post } from '@/common/httpRequest'
import { companyId } from '@/common/ownCompany'
import { usePageLoader } from '@/composables/pageLoader'
import { companyCodeShare, type SharedCompanyCode } from '@/composables/share'
import { isRecord } from '@/common/types'
import { onLoad, onUnload } from '@/shell'

export const SAVED = '保存成功'
export const SAVE_REFUSED = '保存失败,请确认已授权'
export const DOWNLOAD_FAILED = '二维码下载失败,请稍后重试'
/** How long a press on the picture lasts before it saves (the platform's long press). */
export const LONG_PRESS_MS = 350
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10

/** `data` of a `getCompanycode` reply. */
export interface CompanyCodeData {
  url_Qrcode: string
  company: SharedCompanyCode & { [extra: string]: unknown }
}

const usableCode = (data: unknown): data is CompanyCodeData => isRecord(data) && typeof data.url_Qrcode === 'string' && isRecord(data.company)

/**
 * The company's share code: its QR picture, saved to the album by a long press or the button, and
 * shared to a chat or Moments once it has loaded.
 */
export function useShareCode() {
  const { http, media, files } = getPlatform()
  const loader = usePageLoader()
  const load = useAction({ say: { refused: null } })
  const company = shallowRef<SharedCompanyCode>()
  const qrcodeUrl = ref('')
  const showScare = ref(false)
  let id = ''

  // nothing goes out before the code has loaded: the sheet's choices only close it
  const target = computed(() => (company.value && qrcodeUrl.value ? companyCodeShare(company.value, id, qrcodeUrl.value) : null))

  onLoad(async () => {
    loader.show()
    const found = await companyId()
    if (!found.ok) {
      loader.end()
      if (found.message) toast(found.message)
      return
    }
    id = found.id
    const outcome = await load.run(() => post<CompanyCodeData>(api.operation.getCompanycode, { company_id: id }), { usable: (r) => usableCode(r.data) })
    loader.end()
    const data = outcome.status === 'done' ? outcome.reply.data : undefined
    if (!usableCode(data)) return
    company.value = data.company
    qrcodeUrl.value = data.url_Qrcode
  })

  // saving: one at a time; what it downloaded stays registered until the screen goes (a browser
  // may still be reading the file it was handed)
  const pressLoader = usePageLoader()
  let saving = false
  let ended = false
  let running: { abort(): void } | undefined
  const downloaded: string[] = []
  const tell = (text: string) => {
    pressLoader.end()
    if (!ended) toast(text)
  }

  async function save(withLoader: boolean) {
    if (saving) return
    saving = true
    if (withLoader) pressLoader.show()
    try {
      const url = qrcodeUrl.value
      if (!url) return tell(DOWNLOAD_FAILED)
      const task = http.download({ url, idleTimeoutMs: NETWORK_TIMEOUT_MS })
      running = task
      const res = await task.promise
      if (res.status !== 200 || !res.filePath) return tell(DOWNLOAD_FAILED)
      downloaded.push(res.filePath)
      if (ended) return
      const saved = await media.saveImageToAlbum(res.filePath)
      tell(saved === 'ok' ? SAVED : SAVE_REFUSED)
    } catch {
      tell(DOWNLOAD_FAILED)
    } finally {
      running = undefined
      saving = false
    }
  }

  // the long press: held still for LONG_PRESS_MS (a running timer is a press under way)
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  let pressAt = { x: 0, y: 0 }
  const cancelPress = () => {
    clearTimeout(pressTimer)
    pressTimer = undefined
  }
  function pressStart(e: PointerEvent) {
    cancelPress()
    pressAt = { x: e.clientX, y: e.clientY }
    pressTimer = setTimeout(() => {
      pressTimer = undefined
      void save(true)
    }, LONG_PRESS_MS)
  }
  function pressMove(e: PointerEvent) {
    if (pressTimer && Math.hypot(e.clientX - pressAt.x, e.clientY - pressAt.y) > PRESS_SLOP_PX) cancelPress()
  }

  onUnload(() => {
    ended = true
    cancelPress()
    running?.abort()
    for (const path of downloaded) files.remove(path)
  })

  return {
    qrcodeUrl,
    showScare,
    target,
    openSheet: () => (showScare.value = true),
    closeSheet: () => (showScare.value = false),
    saveImage: () => void save(false),
    press: { start: pressStart, move: pressMove, end: cancelPress },
  }
}
