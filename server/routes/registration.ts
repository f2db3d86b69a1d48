// SMS codes, registration of a new company in three steps, its review, and the two password
// changes (recovery by SMS code, change by the current password).
import type { FastifyInstance } from 'fastify'
import { badParam, refuse } from '../domain/refusal'
import { type Ctx, defineApi, member } from '../http/api'
import type { Query } from '../http/query'
import type { Sandbox } from '../sandbox'
import { checkPassword, hashPassword, randomHex, sha1Hex } from '../domain/auth'
import { findMerchantById, findMerchantByMobile, type MerchantRow } from '../domain/members'
import { checkCode, codeProvedBefore, consumeCode, sendCode, sendNotice } from '../domain/sms'
import { imageExists } from './imageServer'
import { isOwnUpload } from '../domain/uploads'
import { retryLater } from '../http/limits'
import { defineWorkerAct, scheduleWorkerAction } from '../simulation/scheduler'

export const MOBILE = /^1\d{10}$/
export const SMS_CODE = /^\d{6}$/
const REG_PASSWORD = /^[A-Za-z0-9]{8,16}$/
/** The e-mail rule the client applies, as one pattern. */
export const EMAIL = /^(?:\w-*\.*)+@(?:\w-?)+(?:\.\w{2,})+$/
/** Identity card numbers: 15 digits, or 18 characters ending in a digit or X. */
const ID_CARD = /^(?:[1-9]\d{7}(?:0[1-9]|1[0-2])(?:[0-2]\d|3[01])\d{3}|[1-9]\d{5}[1-9]\d{3}(?:0[1-9]|1[0-2])(?:[0-2]\d|3[01])\d{3}[\dX])$/
/** Unified social credit code: 18 characters of digits and capitals without I, O, S, V, Z. */
const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{18}$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

export const AREA_IDS = new Set([1851, 1852, 1853, 1854, 1855, 1856, 1857, 1858, 1859, 1874, 1875, 1876])

/**
 * A picture of the company: empty (when not required), the picture it has now (`current`), or
 * one it uploaded itself, in this session or, once logged in, in any of its sessions.
 */
export function picturePath(ctx: Ctx, name: string, label: string, required: boolean, current = ''): string {
  const { q, sb } = ctx
  const value = q.text(name, label, { empty: !required, max: 200 })
  if (value === '' || (value === current && current !== '')) return value
  if (!imageExists(sb, value)) badParam(`${label}不是已上传的图片`)
  if (!isOwnUpload(sb, value, ctx.session?.token ?? '', ctx.merchant?.id ?? null)) badParam(`${label}不是本企业上传的图片`)
  return value
}

export function areaParam(q: Query, name: string): number {
  const value = q.text(name, '地区')
  if (!/^\d{4}$/.test(value) || !AREA_IDS.has(Number(value))) badParam('地区不正确')
  return Number(value)
}

function passwordPair(q: Query, rule: (p: string) => string | null): string {
  const password1 = q.text('password1', '密码', { max: 64 })
  const password2 = q.text('password2', '确认密码', { max: 64 })
  const problem = rule(password1)
  if (problem) badParam(problem)
  if (password1 !== password2) badParam('两次输入的密码不一致')
  return password1
}

/** A registration step must come with the guest token that registered the number. */
function registrant(ctx: Ctx, mobile: string, allowed: MerchantRow['status'][]): MerchantRow {
  const m = findMerchantByMobile(ctx.sb.db, mobile)
  if (!m) return refuse('该手机号尚未注册，请先完成注册')
  if (!allowed.includes(m.status)) {
    return refuse(m.status === 'approved' ? '该企业已通过审核，请直接登录' : m.status === 'review' ? '企业资料已提交审核，请耐心等待' : '请先填写企业认证信息')
  }
  if (m.reg_token !== ctx.session?.token) return refuse('注册信息已失效，请重新注册')
  return m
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
    const last = sb.db.prepare('SELECT MAX(CAST(company_no AS INTEGER)) FROM merchants').pluck().get() as number | null
    companyNo = String(Math.max(Number(sb.settings.merchantNo), last ?? 0) + 1)
    sb.db.prepare("UPDATE merchants SET status = 'approved', company_no = ?, approved_at = ?, reg_token = NULL WHERE id = ?")
      .run(companyNo, sb.now(), merchantId)
    sb.db.prepare('INSERT INTO sys_messages (merchant_id, module, content, create_date, read_flag) VALUES (?, ?, ?, ?, 1)')
      .run(merchantId, '审核通知', `恭喜！您的企业认证已通过审核，商户号为${companyNo}，现在可以发布职位了。`, sb.now())
    mobile = m.mobile
    name = m.short_name || m.company_name
  })()
  if (companyNo) sendNotice(sb, mobile, `【米沃拉】您的企业“${name}”已通过审核，商户号为${companyNo}，请使用注册时设置的密码登录。`)
  return companyNo
}

defineWorkerAct('review', (sb, d) => approveCompany(sb, Number(d.merchantId)))

function establishDate(q: Query, sb: Sandbox): number | null {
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
  if (Number(m[1]) < 1900 || at > sb.now()) return badParam('成立时间不正确')
  return at
}

export default async function registrationRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  defineApi(app, sb, { method: 'GET', base: 'pt_api', path: 'common/verifyCode', access: 'guest' }, (ctx) => {
    const op = ctx.q.text('op', '操作类型', { max: 20 })
    if (op !== 'getMobileCode') badParam('操作类型不正确')
    const mobile = ctx.q.match('mobileno', '手机号', MOBILE, { max: 11 })
    const blocked = sb.limits.smsCodes.blockedUntil(ctx.req.ip)
    if (blocked !== null) refuse(`获取验证码过于频繁，${retryLater(blocked, sb.now())}`)
    sendCode(sb, mobile)
    sb.limits.smsCodes.hit(ctx.req.ip)
    ctx.info = '验证码已发送'
    return undefined
  })

  defineApi(app, sb, { method: 'POST', base: 'pt_api', path: 'usc/reg/compuser', access: 'guest' }, async (ctx) => {
    const { q } = ctx
    const mobile = q.match('mobileno', '手机号', MOBILE, { max: 11 })
    const code = q.match('mobileCode', '验证码', SMS_CODE, { max: 6 })
    const password = passwordPair(q, (p) => (REG_PASSWORD.test(p) ? null : '密码需为8到16位字母或数字'))
    q.match('regType', '注册类型', /^0$/, { max: 1 })
    // Hashed first: from the checks on, nothing waits, so no other request comes in between.
    const pw = await hashPassword(sha1Hex(password))
    const existing = findMerchantByMobile(sb.db, mobile)
    if (existing && existing.status !== 'registered' && existing.status !== 'company') refuse('该手机号已注册')
    // The same registration sent again (its user went back to the first step): the code that
    // proved the number for this session still proves it.
    const again = !!existing && existing.reg_token === ctx.session!.token && codeProvedBefore(sb, mobile, code)
    const smsId = again ? null : checkCode(sb, mobile, code)
    sb.db.transaction(() => {
      if (existing) {
        sb.db.prepare('UPDATE merchants SET pw_salt = ?, pw_hash = ?, reg_token = ? WHERE id = ?').run(pw.salt, pw.hash, ctx.session!.token, existing.id)
      } else {
        sb.db.prepare("INSERT INTO merchants (uid, mobile, pw_salt, pw_hash, status, reg_token, created_at) VALUES (?, ?, ?, ?, 'registered', ?, ?)")
          .run(randomHex(16), mobile, pw.salt, pw.hash, ctx.session!.token, sb.now())
      }
      if (smsId !== null) consumeCode(sb, smsId)
    })()
    ctx.info = '注册成功，请继续完成企业认证'
    return undefined
  })

  defineApi(app, sb, { method: 'POST', base: 'pt_api', path: 'usc/reg/createComp', access: 'guest' }, (ctx) => {
    const { q } = ctx
    const compName = q.text('compName', '企业名称', { max: 60 })
    const compLogo = picturePath(ctx, 'compLogo', '企业logo', false)
    const shortName = q.text('shortName', '企业简称', { max: 20 })
    const founded = establishDate(q, sb)
    const province = q.match('province', '省份', /^\d{1,6}$/, { max: 6 })
    const city = q.match('city', '城市', /^\d{1,6}$/, { max: 6 })
    const email = q.match('compEmail', '企业邮箱', EMAIL, { empty: true, max: 60 })
    const address = q.text('mailAddress', '企业地址', { empty: true, max: 100 })
    const licence = picturePath(ctx, 'businessLicence', '营业执照', true)
    const certificate = picturePath(ctx, 'businessCertificate', '食品经营许可证', false)
    const mobile = q.match('regMobileNo', '注册手机号', MOBILE, { max: 11 })
    const taxRegister = q.text('taxRegister', '统一社会信用代码', { max: 18 }).toUpperCase()
    if (!CREDIT_CODE.test(taxRegister)) badParam('统一社会信用代码应为18位数字或大写字母')
    const area = areaParam(q, 'area')
    q.match('regType', '注册类型', /^0$/, { max: 1 })
    const m = registrant(ctx, mobile, ['registered', 'company'])
    sb.db.prepare(`UPDATE merchants SET status = 'company', company_name = ?, avatar = ?, short_name = ?, establish_date = ?,
      province = ?, city = ?, company_email = ?, mail_address = ?, business_licence = ?, business_certificate = ?,
      tax_register = ?, area = ? WHERE id = ?`)
      .run(compName, compLogo, shortName, founded, province, city, email, address, licence, certificate, taxRegister, area, m.id)
    ctx.info = '企业信息已保存，请继续完成法人认证'
    return undefined
  })

  defineApi(app, sb, { method: 'POST', base: 'pt_api', path: 'usc/reg/createCompLglpers', access: 'guest' }, (ctx) => {
    const { q } = ctx
    const realName = q.text('realName', '法人姓名', { max: 30 })
    const idno = q.match('idno', '身份证号码', ID_CARD, { max: 18 })
    const email = q.match('email', '法人邮箱', EMAIL, { empty: true, max: 60 })
    const phone = q.match('contactPhone', '联系电话', /^[0-9+\- ]{5,20}$/, { empty: true, max: 20 })
    const front = picturePath(ctx, 'idphoto', '身份证正面照片', true)
    const back = picturePath(ctx, 'idphoto2', '身份证反面照片', true)
    const mobile = q.match('regMobileNo', '注册手机号', MOBILE, { max: 11 })
    q.match('regType', '注册类型', /^0$/, { max: 1 })
    const m = registrant(ctx, mobile, ['company', 'review'])
    // The review passes by itself after its delay; with delay 0 only through the test control.
    const delay = reviewDelayMs(sb)
    sb.db.transaction(() => {
      sb.db.prepare(`UPDATE merchants SET status = 'review', lglper_name = ?, lglper_id_no = ?, lglper_email = ?, lglper_mobile_no = ?,
        lglper_id_photo = ?, lglper_id_photo1 = ?, contact_person = ?, contact_phone = ?, submitted_at = ? WHERE id = ?`)
        .run(realName, idno, email, phone, front, back, realName, phone || m.mobile, sb.now(), m.id)
      if (delay > 0) scheduleWorkerAction(sb, 'review', { merchantId: m.id }, delay)
    })()
    ctx.info = '资料已提交，请等待审核'
    return undefined
  })

  defineApi(app, sb, { method: 'POST', base: 'pt_api', path: 'usc/reg/findPwd', access: 'guest' }, async (ctx) => {
    const { q } = ctx
    const mobile = q.match('mobileno', '手机号', MOBILE, { max: 11 })
    const code = q.match('verifycode', '验证码', SMS_CODE, { max: 6 })
    const password = passwordPair(q, (p) => ([...p].length < 8 ? '密码不能少于8位' : null))
    const pw = await hashPassword(sha1Hex(password))
    const m = findMerchantByMobile(sb.db, mobile)
    if (!m) refuse('该手机号未注册')
    const smsId = checkCode(sb, mobile, code)
    sb.db.transaction(() => {
      sb.db.prepare('UPDATE merchants SET pw_salt = ?, pw_hash = ? WHERE id = ?').run(pw.salt, pw.hash, m!.id)
      consumeCode(sb, smsId)
      // A recovered password ends every session that was opened with the old one.
      sb.sessions.endAll(m!.id)
    })()
    ctx.info = '密码已重置，请重新登录'
    return undefined
  })

  defineApi(app, sb, { method: 'POST', base: 'pt_api', path: 'usc/reg/chPwd', access: 'member' }, async (ctx) => {
    const m = member(ctx)
    const current = ctx.q.text('password1', '原密码', { max: 64 })
    const next = ctx.q.text('password2', '新密码', { max: 64 })
    if ([...next].length < 8) badParam('新密码不能少于8位')
    if (!(await checkPassword(sha1Hex(current), { salt: m.pw_salt, hash: m.pw_hash }))) refuse('原密码不正确')
    const pw = await hashPassword(sha1Hex(next))
    sb.db.transaction(() => {
      sb.db.prepare('UPDATE merchants SET pw_salt = ?, pw_hash = ? WHERE id = ?').run(pw.salt, pw.hash, m.id)
      // Sessions opened with the old password end; the one that changed it goes on.
      sb.sessions.endAll(m.id, ctx.session!.token)
    })()
    ctx.info = '修改成功'
    return undefined
  })
}
