import { computed, ref } from 'vue'
import { toast } from './common'

export const UPLOAD_RUNNING = '图片上传中，请稍后再试'

/**
 * The picture uploads a form waits on: its grids report theirs (`@uploading="uploads.track"`),
 * its `uploadImg` choices too. While one runs the form's picture list is not final, so a save is
 * refused rather than sent without the picture.
 */
export function useRunningUploads() {
  const count = ref(0)
  const running = computed(() => count.value > 0)
  return {
    running,
    /** One source's uploads started (true) or have all answered (false). */
    track(on: boolean) {
      count.value = Math.max(0, count.value + (on ? 1 : -1))
    },
    /** True, after saying so, while an upload runs: the caller sends nothing. */
    refuse(): boolean {
      if (!running.value) return false
      toast(UPLOAD_RUNNING)
      return true
    },
  }
}

export type RunningUploads = ReturnType<typeof useRunningUploads>
