import type { PictureUploadTask } from '@/common/uploadPicture'

/** A picture kept by the server: its address and upload id. */
export interface ImageRecord {
  url: string
  aid: number | string
  [extra: string]: unknown
}

/** One tile of the image grid. */
export interface GridItem {
  /** Local temporary path of a new picture, or the address of a preloaded one. */
  path: string
  /** Set from the upload reply (preloaded: the record's own). */
  url?: string
  aid?: number | string
  /** Upload progress as text, "0%" … "100%". */
  loading?: string
  /** The running upload; null when none. */
  task?: PictureUploadTask | null
  /** True once the upload has answered (preloaded: always). */
  end: boolean
  /** True when the upload failed. */
  error?: boolean
  [extra: string]: unknown
}

/** Pictures that reached the server: a failed one ('') is left out. */
export function uploadedPictures(pictures: ReadonlyArray<GridItem | ''>): GridItem[] {
  return pictures.filter((p): p is GridItem => p !== '' && p.aid !== undefined && p.aid !== '')
}
