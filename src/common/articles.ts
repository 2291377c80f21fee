/** Reply shapes of the city-news article, as the screen reads them. */

type ContactValue = string | number | null

export interface ArticleComment {
  head_img?: string
  user_nickname?: string
  create_time?: string
  /** plain text */
  content?: string
}

/** The `data` of `get_art_detail`. */
export interface ArticleDetail {
  title?: string
  update_time?: string
  /** the video's cover picture; empty: no video */
  video_id?: string
  video_url?: string
  img_url?: string[]
  /** server HTML */
  body?: string
  /** plain text */
  phone_content?: string
  resident_manager_name?: ContactValue
  resident_manager_phone?: ContactValue
  finance_manager_name?: ContactValue
  finance_manager_phone?: ContactValue
  driver_name?: ContactValue
  driver_phone?: ContactValue
  comment?: ArticleComment[]
  imgas_thumb?: string
}
