import { getPlatform } from '@/platform'
import type { ShareMessage, ShareResult } from '@/platform/wechat'
import { buildQuery } from '@/shell/query'
import type { PagePath } from '@/shell/pages'
import type { PageShare } from '@/shell/share'
import { settings } from '@/common/config'

// What a posting sends to WeChat: a chat card (a mini-program message opening the same page in the
// platform's mini program) and a Moments link (the page in the web version). Builders are pure:
// they take what the screen holds and the share settings.

type Val = string | number | null | undefined

/** A page path with its query, as the mini program and the web version open it (no leading "/"). */
export type SharePath = `${PagePath}?${string}`

/** A posting's card and link: the same title, target and picture go into both ('' = no picture). */
export interface ShareTarget {
  title: string
  path: SharePath
  imageUrl: string
  /** Where the Moments link goes instead of the page's web address ('' = no link yet). */
  link?: string
}

export interface ShareSettings {
  /** The account id WeChat knows the platform's mini program by. */
  miniProgramId: string
  /** The web page a chat card opens where the mini program cannot. */
  webFallback: string
  /** The web host of Moments links. */
  webHost: string
}

export const shareSettings: ShareSettings = {
  miniProgramId: settings.MP_ID,
  webFallback: settings.MP_FALLBACK,
  webHost: settings.WEB_HOST,
}

export const MOMENTS_SUMMARY = '我正在使用Kelvanto，赶紧跟我一起来体验吧！'
export const WELCOME_TITLE = '欢迎体验Kelvanto'
/** The object-storage rendition a shared posting picture is sent as. */
export const PICTURE_STYLE = '?x-oss-process=style/compression'

const text = (v: Val): string => (v === null || v === undefined ? '' : String(v))

/** A posting's picture: its thumbnail as the compressed rendition; none without a thumbnail. */
export function postingPicture(thumb: Val): string {
  const t = text(thumb)
  return t ? t + PICTURE_STYLE : ''
}

const path = <P extends PagePath>(page: P, query: Record<string, Val>): SharePath => `${page}?${buildQuery(query)}`

// ---- the postings

export interface SharedJob {
  aid: Val
  name?: Val
  min_salary?: Val
  max_salary?: Val
  imgas_thumb?: Val
}

export function jobShare(job: SharedJob): ShareTarget {
  return {
    title: `${text(job.name)} ${text(job.min_salary)}-${text(job.max_salary)}/月`,
    path: path('pagesHome/index/plant_detail', { id: job.aid }),
    imageUrl: postingPicture(job.imgas_thumb),
  }
}

export const jobPageShare = (job: SharedJob): PageShare => {
  const { title, path } = jobShare(job)
  return { title, path }
}

/** The recruiter's own posting: its own page with the query it was opened with; Moments links to the invitation. */
export function ownPostingShare(job: Omit<SharedJob, 'aid'>, query: { aid: Val; open: Val }, inviteUrl: Val): ShareTarget {
  return {
    title: `${text(job.name)} ${text(job.min_salary)}-${text(job.max_salary)}/月`,
    path: path('pagesHome/postDetail', { aid: query.aid, open: query.open }),
    imageUrl: postingPicture(job.imgas_thumb),
    link: text(inviteUrl),
  }
}

export interface SharedGig {
  aid: Val
  title?: Val
  commission?: Val
  imgas_thumb?: Val
}

/** `publisherId`: the user id the detail was opened with, so the card opens it the same way. */
export function gigShare(gig: SharedGig, publisherId: Val): ShareTarget {
  return {
    title: `${text(gig.title)} ${text(gig.commission)}元`,
    path: path('pagesHome/part_sort', { id: gig.aid, user_id: publisherId }),
    imageUrl: postingPicture(gig.imgas_thumb),
  }
}

export const gigPageShare = (gig: SharedGig, publisherId: Val): PageShare => {
  const { title, path } = gigShare(gig, publisherId)
  return { title, path }
}

export interface SharedArticle {
  id: Val
  title?: Val
  imgas_thumb?: Val
}

/** The card and link open the article with `conven=1`; the page-share answer without it. */
export function articleShare(article: SharedArticle): ShareTarget {
  return {
    title: text(article.title),
    path: path('pagesHome/index/convenience_detail', { conven: 1, id: article.id }),
    imageUrl: postingPicture(article.imgas_thumb),
  }
}

export const articlePageShare = (article: SharedArticle): PageShare => ({
  title: text(article.title),
  path: path('pagesHome/index/convenience_detail', { id: article.id }),
})

export interface SharedCompanyCode {
  company_name?: Val
  lon?: Val
  lat?: Val
}

/**
 * The company's share code: the card opens the company page with its collect button hidden, the
 * values joined as they came; its picture and the Moments link are the QR picture itself.
 */
export function companyCodeShare(company: SharedCompanyCode, companyId: Val, qrcodeUrl: Val): ShareTarget {
  const code = text(qrcodeUrl)
  return {
    title: text(company.company_name),
    path: `pagesHome/index/job_detail?id=${text(companyId)}&zhaopin=zhaopin&lon=${text(company.lon)}&lat=${text(company.lat)}`,
    imageUrl: code,
    link: code,
  }
}

/** The help page's values, as its query gave them. */
export interface SharedHelp {
  red_envelope_aid: Val
  job_title: Val
  salary_money: Val
  jobImage: Val
}

const helpTitle = (h: SharedHelp, blanks: number) => `${text(h.job_title)} ${text(h.salary_money)}元/每月${' '.repeat(blanks)}快来帮我助力加薪呦~,就差你了`

const helpPath = (h: SharedHelp) =>
  path('pagescenter/userypz/share_help_list', { page: 'xcx', red_envelope_aid: h.red_envelope_aid, job_title: h.job_title, salary_money: h.salary_money })

/** The help card: four blanks before "快"; the picture the page was opened with, as it is. */
export function helpShare(h: SharedHelp): ShareTarget {
  return { title: helpTitle(h, 4), path: helpPath(h), imageUrl: text(h.jobImage) }
}

/** The help page's share answer: three blanks before "快". */
export const helpPageShare = (h: SharedHelp): PageShare => ({ title: helpTitle(h, 3), path: helpPath(h), imageUrl: text(h.jobImage) })

// ---- the messages

/** A posting's chat card: the released mini program, with the web fallback. */
export function chatCard(t: ShareTarget, s: ShareSettings = shareSettings): ShareMessage {
  return {
    form: 'miniProgram',
    scene: 'session',
    title: t.title,
    ...(t.imageUrl ? { imageUrl: t.imageUrl } : {}),
    miniProgram: { id: s.miniProgramId, path: t.path, type: 0, webUrl: s.webFallback },
  }
}

/** The web address of a page: the web host, "/h5/#/", the path and its query. */
export const webLink = (p: SharePath, s: ShareSettings = shareSettings) => `${s.webHost.replace(/\/+$/, '')}/h5/#/${p}`

/** A posting's Moments link. */
export function momentsLink(t: ShareTarget, s: ShareSettings = shareSettings): ShareMessage {
  return {
    form: 'webpage',
    scene: 'timeline',
    title: t.title,
    summary: MOMENTS_SUMMARY,
    ...(t.link === undefined ? { href: webLink(t.path, s) } : t.link ? { href: t.link } : {}),
    ...(t.imageUrl ? { imageUrl: t.imageUrl } : {}),
  }
}

const welcomeProgram = (aid: Val, s: ShareSettings) => ({ id: s.miniProgramId, path: path('pagesHome/index/plant_detail', { id: aid }), type: 1 as const })

/** The welcome card of the unlinked position: the test version, no fallback, no picture. */
export function welcomeCard(aid: Val, s: ShareSettings = shareSettings): ShareMessage {
  return { form: 'miniProgram', scene: 'session', title: WELCOME_TITLE, miniProgram: welcomeProgram(aid, s) }
}

/** The applicant profile's welcome card: the same, handed over as a web page into the chat with no link. */
export function welcomeWebCard(aid: Val, s: ShareSettings = shareSettings): ShareMessage {
  return { form: 'webpage', scene: 'session', title: WELCOME_TITLE, miniProgram: welcomeProgram(aid, s) }
}

/**
 * Hands a message to WeChat. The user is never told the result (a failed or cancelled share
 * changes nothing and may be tried again): it goes to the console only.
 */
export async function sendShare(message: ShareMessage): Promise<ShareResult> {
  let result: ShareResult
  try {
    result = await getPlatform().wechat.share(message)
  } catch (err) {
    result = { outcome: 'failed', error: String(err) }
  }
  if (result.outcome === 'ok') console.info('[share] sent', message.scene)
  else console.warn('[share]', result.outcome, result.error ?? '')
  return result
}
