import QRCode from 'qrcode'
import { sendText } from '../../body'
import { devSetting } from '../../env'
import { ok } from '../../reply'
import type { Feature, Route } from '../../types'
import { sentOwnCompany } from '../companyPosts'
import { companyById } from '../postings'

// The recruiter's share code: a QR picture of the company page's web address, drawn on request.
// A company that is not listed answers 404, which is also the failure a download test needs.

const CODE_PATH = /^\/static\/qrcode\/company\/(\d{1,9})\.png$/

/** The web address the code opens: the company page of the web version. */
export function companyWebAddress(companyId: number, webHost = devSetting('VITE_WEB_HOST') || 'http://127.0.0.1:5173/'): string {
  return `${webHost.replace(/\/+$/, '')}/h5/#/pagesHome/index/job_detail?id=${companyId}`
}

export const codeAddress = (origin: string, companyId: number) => `${origin}static/qrcode/company/${companyId}.png`

const serveCode: Route = async (req, res, url, deps) => {
  const m = CODE_PATH.exec(url.pathname)
  if (!m || (req.method !== 'GET' && req.method !== 'HEAD')) return false
  const company = companyById(deps.getStore(), Number(m[1]))
  if (!company) {
    sendText(res, 404, 'Not found')
    return true
  }
  const png = await QRCode.toBuffer(companyWebAddress(company.aid), { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' })
  res.setHeader('cache-control', 'no-store')
  sendText(res, 200, png, 'image/png')
  return true
}

export const shareCode: Feature = {
  routes: [serveCode],
  handlers: {
    /** `getCompanycode` (`company_id`, the caller's own): the picture's address and the company. */
    'operation.getCompanycode'(ctx) {
      const company = sentOwnCompany(ctx)
      return ok({
        url_Qrcode: codeAddress(ctx.origin, company.aid),
        company: { aid: company.aid, company_name: company.company_name, company_address: company.company_address, lon: company.lon, lat: company.lat },
      })
    },
  },
}
