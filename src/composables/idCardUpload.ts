import { reactive } from 'vue'
import { onUnload } from '@/shell'
import { lookImg, toast } from '@/common/common'
import type { UploadRecord } from '@/common/types'
import { UPLOAD_FAILED, chooseOnePicture, refusedText, uploadPicture, type PictureUpload, type PictureUploadTask } from '@/common/uploadPicture'

/** What an upload that stored no picture tells the user; null: nothing (the user cancelled it). */
export function uploadFailureText(r: Exclude<PictureUpload, { kind: 'ok' }>): string | null {
  switch (r.kind) {
    case 'refused':
      return refusedText(r.reply)
    case 'status':
      return r.message
    case 'unreadable':
      return UPLOAD_FAILED
    case 'transport':
      return r.aborted ? null : UPLOAD_FAILED + r.message
  }
}

/** One side of an identity card as a form holds it. */
export interface IdCard {
  /** picture address, '' while none */
  pic: string
  /** upload id, '' while none */
  id: UploadRecord['id']
  /** upload progress in percent while an upload runs, else null */
  progress: number | null
}

/**
 * The two identity-card photos of a form (front, back). Each side uploads its picture at once;
 * a newer choice for a side replaces a running one, and a form that goes away stops its
 * transfers. An upload without a picture record leaves the card as it was.
 */
export function useIdCards() {
  const cards = reactive<[IdCard, IdCard]>([
    { pic: '', id: '', progress: null },
    { pic: '', id: '', progress: null },
  ])
  const running: Array<PictureUploadTask | null> = [null, null]

  onUnload(() => running.forEach((t) => t?.abort()))

  async function chooseImg(side: 0 | 1) {
    const file = await chooseOnePicture(['original', 'compressed'])
    if (!file) return
    running[side]?.abort()
    const card = cards[side]
    card.progress = 0
    const task = uploadPicture(file.path, (p) => {
      if (running[side] === task) card.progress = p.progress
    })
    running[side] = task
    const result = await task.result
    if (running[side] !== task) return
    running[side] = null
    card.progress = null
    if (result.kind === 'ok') {
      if (result.reply.msg) toast(String(result.reply.msg))
      card.pic = result.record.path
      card.id = result.record.id
      return
    }
    const text = uploadFailureText(result)
    if (text) toast(text)
  }

  /** Preview of a side's picture; nothing while it has none. */
  function yulan(side: 0 | 1) {
    if (cards[side].pic) lookImg(cards[side].pic)
  }

  return { cards, chooseImg, yulan }
}
