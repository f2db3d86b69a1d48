// Companies on the platform: the rules of their data (numbers, codes, the area, their pictures),
// and the moves of an account from registration through the review to approval: registered →
// company (its data) → review (its legal person) → approved (its merchant number).
import type { DB } from '../db/schema'
import { preparedOnce } from '../db/statements'
import type { Sandbox } from '../sandbox'
import type { Query } from '../http/query'
import { badParam, refuse } from './refusal'
import { findMerchantById, findMerchantByMobile, type MerchantRow } from './members'
import { addSystemMessage } from './messages'
import { areaExists } from './catalogue'
import { sendNotice } from './sms'
import { imageExists } from './pictureFiles'
import { isOwnUpload } from './uploads'

export const MOBILE = /^1\d{10}$/
export const SMS_CODE = /^\d{6}$/
export const REG_PASSWORD = /^[A-Za-z0-9]{8,16}$/
/** The e-mail rule the client applies, as one pattern. */
export const EMAIL = /^(?:\w-*\.*)+@(?:\w-?)+(?:\.\w{2,})+$/
/** Identity card numbers: 15 digits, or 18 characters ending in a digit or X. */
export const ID_CARD = /^(?:[1-9]\d{7}(?:0[1-9]|1[0-2])(?:[0-2]\d|3[01])\d{3}|[1-9]\d{5}[1-9]\d{3}(?:0[1-9]|1[0-2])(?:[0-2]\d|3[01])\d{3}[\dX])$/
/** Unified social credit code: 18 characters of digits and capitals without I, O, S, V, Z. */
export const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{18}$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

const sql = preparedOnce((db) => ({
  lastNo: db.prepare<[], number | null>('SELECT MAX(CAST(company_no AS INTEGER)) FROM merchants').pluck(),
  approve: db.prepare("UPDATE merchants SET status = 'approved', company_no = ?, approved_at = ?, reg_token = NULL WHERE id = ?"),
  newAccount: db.prepare("INSERT INTO merchants (uid, mobile, pw_salt, pw_hash, status, reg_token, created_at) VALUES (?, ?, ?, ?, 'registered', ?, ?)"),
  accountAgain: db.prepare('UPDATE merchants SET pw_salt = ?, pw_hash = ?, reg_token = ? WHERE id = ?'),
  password: db.prepare('UPDATE merchants SET pw_salt = ?, pw_hash = ? WHERE id = ?'),
  contact: db.prepare('UPDATE merchants SET contact_person = ?, contact_phone = ?, mail_address = ? WHERE id = ?'),
  companyData: db.prepare(`UPDATE merchants SET status = 'company', company_name = ?, avatar = ?, short_name = ?, establish_date = ?,
      province = ?, city = ?, company_email = ?, mail_address = ?, business_licence = ?, business_certificate = ?,
      tax_register = ?, area = ? WHERE id = ?`),
  legalPerson: db.prepare(`UPDATE merchants SET status = 'review', lglper_name = ?, lglper_id_no = ?, lglper_email = ?, lglper_mobile_no = ?,
        lglper_id_photo = ?, lglper_id_photo1 = ?, contact_person = ?, contact_phone = ?, submitted_at = ? WHERE id = ?`),
}))

export function areaParam(db: DB, q: Query, name: string): number {
  const value = q.text(name, '地区')
  if (!/^\d{4}$/.test(value) || !areaExists(db, Number(value))) badParam('地区不正确')
  return Number(value)
}

/** Who sends a picture: the session's token, and the company once logged in. */
export interface PictureOwner {
  token: string
  merchantId: number | null
}

/**
 * A picture of the company: empty (when not required), the picture it has now (`current`), or
 * one it uploaded itself, in this session or, once logged in, in any of its sessions.
 */
export function picturePath(sb: Sandbox, q: Query, owner: PictureOwner, name: string, label: string, required: boolean, current = ''): string {
  const value = q.text(name, label, { empty: !required, max: 200 })
  if (value === '' || (value === current && current !== '')) return value
  if (!imageExists(sb.imageDir, value)) badParam(`${label}不是已上传的图片`)
  if (!isOwnUpload(sb, value, owner.token, owner.merchantId)) badParam(`${label}不是本企业上传的图片`)
  return value
}

/** A registration step must come with the guest token that registered the number. */
export function registrant(db: DB, token: string | undefined, mobile: string, allowed: MerchantRow['status'][]): MerchantRow {
  const m = findMerchantByMobile(db, mobile)
  if (!m) return refuse('该手机号尚未注册，请先完成注册')
  if (!allowed.includes(m.status)) {
    return refuse(m.status === 'approved' ? '该企业已通过审核，请直接登录' : m.status === 'review' ? '企业资料已提交审核，请耐心等待' : '请先填写企业认证信息')
  }
  if (m.reg_token !== token) return refuse('注册信息已失效，请重新注册')
  return m
}

/** The founding day of the company (its local midnight), or null when not given: a real day from 1900 to today. */
export function establishDate(q: Query, now: number): number | null {
  const text = q.text('establishDate', '成立时间', { empty: true, max: 10 })
  if (text === '') return null
  const m = DATE.exec(text)
  if (!m) return badParam('成立时间格式不正确')
  // The day in UTC+8, as the client shows it.
  const at = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - 8 * 3600 * 1000
  const back = new Date(at + 8 * 3600 * 1000)
  if (back.getUTCFullYear() !== Number(m[1]) || back.getUTCMonth() + 1 !== Number(m[2]) || back.getUTCDate() !== Number(m[3])) {
    return badParam('成立时间不是有效的日期')
  }
  if (Number(m[1]) < 1900 || at > now) return badParam('成立时间不正确')
  return at
}

/** How long the platform's review of a submitted company takes: the setting, else 5000 ms (0 under test control). */
export function reviewDelayMs(sb: Sandbox): number {
  return sb.settings.reviewDelayMs ?? (sb.settings.control ? 0 : 5000)
}

/** Approves a company under review: it gets its merchant number, told by SMS. */
export function approveCompany(sb: Sandbox, merchantId: number): string | null {
  let companyNo: string | null = null
  let mobile = ''
  let name = ''
  sb.db.transaction(() => {
    const m = findMerchantById(sb.db, merchantId)
    if (!m || m.status !== 'review') return
    const last = sql(sb.db).lastNo.get() ?? null
    companyNo = String(Math.max(Number(sb.settings.merchantNo), last ?? 0) + 1)
    sql(sb.db).approve.run(companyNo, sb.now(), merchantId)
    addSystemMessage(sb.db, merchantId, '审核通知', `恭喜！您的企业认证已通过审核，商户号为${companyNo}，现在可以发布职位了。`, sb.now())
    mobile = m.mobile
    name = m.short_name || m.company_name
  })()
  if (companyNo) sendNotice(sb, mobile, `【米沃拉】您的企业“${name}”已通过审核，商户号为${companyNo}，请使用注册时设置的密码登录。`)
  return companyNo
}

/** A number may register while it has no company yet: none, or one whose registration has not gone to review. */
export function checkMobileFree(existing: MerchantRow | undefined): void {
  if (existing && existing.status !== 'registered' && existing.status !== 'company') refuse('该手机号已注册')
}

/** A new account of a mobile number (registered), or the same registration sent again with a new password. */
export function registerAccount(db: DB, existing: MerchantRow | undefined, account: { uid: string; mobile: string; salt: string; hash: string; token: string }, now: number): void {
  if (existing) sql(db).accountAgain.run(account.salt, account.hash, account.token, existing.id)
  else sql(db).newAccount.run(account.uid, account.mobile, account.salt, account.hash, account.token, now)
}

export function setPassword(db: DB, merchantId: number, pw: { salt: string; hash: string }): void {
  sql(db).password.run(pw.salt, pw.hash, merchantId)
}

/** The columns of the company's data that it may change itself. */
export type CompanyColumn = 'area' | 'avatar' | 'short_name' | 'company_email' | 'mail_address' | 'company_desc'

/** Changes some of the company's own data. */
export function updateCompany(db: DB, merchantId: number, set: Array<[CompanyColumn, string | number]>): void {
  // Column names come from the fixed list of CompanyColumn, never from the request.
  db.prepare(`UPDATE merchants SET ${set.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...set.map(([, v]) => v), merchantId)
}

/** The company's contact person, phone and address. */
export function setContact(db: DB, merchantId: number, c: { person: string; phone: string; address: string }): void {
  sql(db).contact.run(c.person, c.phone, c.address, merchantId)
}

export interface CompanyData {
  compName: string; compLogo: string; shortName: string; founded: number | null; province: string; city: string; email: string
  address: string; licence: string; certificate: string; taxRegister: string; area: number
}

/** registered | company → company: the company's data is stored. */
export function saveCompanyData(db: DB, merchantId: number, c: CompanyData): void {
  sql(db).companyData.run(c.compName, c.compLogo, c.shortName, c.founded, c.province, c.city, c.email, c.address, c.licence, c.certificate,
    c.taxRegister, c.area, merchantId)
}

export interface LegalPerson {
  realName: string; idno: string; email: string; phone: string; front: string; back: string
}

/** company | review → review: the legal person is stored and the company waits for the review. */
export function submitForReview(db: DB, m: MerchantRow, p: LegalPerson, now: number): void {
  sql(db).legalPerson.run(p.realName, p.idno, p.email, p.phone, p.front, p.back, p.realName, p.phone || m.mobile, now, m.id)
}
