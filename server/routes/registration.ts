// SMS codes, registration of a new company in three steps, its review, and the two password
// changes (recovery by SMS code, change by the current password).
import type { FastifyInstance } from 'fastify'
import type { Sandbox } from '../sandbox'
import { defineApi, member, type Ctx } from '../http/api'
import type { Query } from '../http/query'
import { badParam, refuse } from '../domain/refusal'
import { checkPassword, hashPassword, randomHex, sha1Hex } from '../domain/auth'
import { findMerchantByMobile } from '../domain/members'
import { checkCode, codeProvedBefore, consumeCode, sendCode } from '../domain/sms'
import {
  areaParam, checkMobileFree, CREDIT_CODE, EMAIL, establishDate, ID_CARD, MOBILE, picturePath, REG_PASSWORD, registerAccount, registrant, reviewDelayMs,
  saveCompanyData, setPassword, SMS_CODE, submitForReview, type PictureOwner,
} from '../domain/companies'
import { retryLater } from '../domain/limits'
import { scheduleReview } from '../simulation/review'

/**
 * The caller's rule returns a message for a bad password or null for a good one. It runs before
 * the two entries are compared, so a pair that is both too short and unequal is answered with the
 * rule's message. The password comes back in plain text; the callers hash it.
 */
function passwordPair(q: Query, rule: (p: string) => string | null): string {
  const password1 = q.text('password1', '密码', { max: 64 })
  const password2 = q.text('password2', '确认密码', { max: 64 })
  const problem = rule(password1)
  if (problem) badParam(problem)
  if (password1 !== password2) badParam('两次输入的密码不一致')
  return password1
}

/** A mobile number, the SMS code sent to it (under the parameter `codeName`) and a new password twice. */
function numberCodeAndPassword(q: Query, codeName: string, rule: (p: string) => string | null) {
  const mobile = q.match('mobileno', '手机号', MOBILE, { max: 11 })
  const code = q.match(codeName, '验证码', SMS_CODE, { max: 6 })
  return { mobile, code, password: passwordPair(q, rule) }
}

/** Who sends the pictures of this request. */
const ownerOf = (ctx: Ctx): PictureOwner => ({ token: ctx.session?.token ?? '', merchantId: ctx.merchant?.id ?? null })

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
    const { mobile, code, password } = numberCodeAndPassword(q, 'mobileCode', (p) => (REG_PASSWORD.test(p) ? null : '密码需为8到16位字母或数字'))
    q.match('regType', '注册类型', /^0$/, { max: 1 })
    // Hashed first: from the checks on, nothing waits, so no other request comes in between.
    const pw = await hashPassword(sha1Hex(password))
    const existing = findMerchantByMobile(sb.db, mobile)
    checkMobileFree(existing)
    // The same registration sent again (its user went back to the first step): the code that
    // proved the number for this session still proves it.
    const again = !!existing && existing.reg_token === ctx.session!.token && codeProvedBefore(sb, mobile, code)
    const smsId = again ? null : checkCode(sb, mobile, code)
    sb.db.transaction(() => {
      registerAccount(sb.db, existing, { uid: randomHex(16), mobile, salt: pw.salt, hash: pw.hash, token: ctx.session!.token }, sb.now())
      if (smsId !== null) consumeCode(sb, smsId)
    })()
    ctx.info = '注册成功，请继续完成企业认证'
    return undefined
  })

  defineApi(app, sb, { method: 'POST', base: 'pt_api', path: 'usc/reg/createComp', access: 'guest' }, (ctx) => {
    const { q } = ctx
    const compName = q.text('compName', '企业名称', { max: 60 })
    const compLogo = picturePath(sb, q, ownerOf(ctx), 'compLogo', '企业logo', false)
    const shortName = q.text('shortName', '企业简称', { max: 20 })
    const founded = establishDate(q, sb.now())
    const province = q.match('province', '省份', /^\d{1,6}$/, { max: 6 })
    const city = q.match('city', '城市', /^\d{1,6}$/, { max: 6 })
    const email = q.match('compEmail', '企业邮箱', EMAIL, { empty: true, max: 60 })
    const address = q.text('mailAddress', '企业地址', { empty: true, max: 100 })
    const licence = picturePath(sb, q, ownerOf(ctx), 'businessLicence', '营业执照', true)
    const certificate = picturePath(sb, q, ownerOf(ctx), 'businessCertificate', '食品经营许可证', false)
    const mobile = q.match('regMobileNo', '注册手机号', MOBILE, { max: 11 })
    const taxRegister = q.text('taxRegister', '统一社会信用代码', { max: 18 }).toUpperCase()
    if (!CREDIT_CODE.test(taxRegister)) badParam('统一社会信用代码应为18位数字或大写字母')
    const area = areaParam(sb.db, q, 'area')
    q.match('regType', '注册类型', /^0$/, { max: 1 })
    const m = registrant(sb.db, ctx.session?.token, mobile, ['registered', 'company'])
    saveCompanyData(sb.db, m.id, { compName, compLogo, shortName, founded, province, city, email, address, licence, certificate, taxRegister, area })
    ctx.info = '企业信息已保存，请继续完成法人认证'
    return undefined
  })

  defineApi(app, sb, { method: 'POST', base: 'pt_api', path: 'usc/reg/createCompLglpers', access: 'guest' }, (ctx) => {
    const { q } = ctx
    const realName = q.text('realName', '法人姓名', { max: 30 })
    const idno = q.match('idno', '身份证号码', ID_CARD, { max: 18 })
    const email = q.match('email', '法人邮箱', EMAIL, { empty: true, max: 60 })
    const phone = q.match('contactPhone', '联系电话', /^[0-9+\- ]{5,20}$/, { empty: true, max: 20 })
    const front = picturePath(sb, q, ownerOf(ctx), 'idphoto', '身份证正面照片', true)
    const back = picturePath(sb, q, ownerOf(ctx), 'idphoto2', '身份证反面照片', true)
    const mobile = q.match('regMobileNo', '注册手机号', MOBILE, { max: 11 })
    q.match('regType', '注册类型', /^0$/, { max: 1 })
    const m = registrant(sb.db, ctx.session?.token, mobile, ['company', 'review'])
    // The review passes by itself after its delay; with delay 0 only through the test control.
    const delay = reviewDelayMs(sb)
    sb.db.transaction(() => {
      submitForReview(sb.db, m, { realName, idno, email, phone, front, back }, sb.now())
      if (delay > 0) scheduleReview(sb, m.id, delay)
    })()
    ctx.info = '资料已提交，请等待审核'
    return undefined
  })

  defineApi(app, sb, { method: 'POST', base: 'pt_api', path: 'usc/reg/findPwd', access: 'guest' }, async (ctx) => {
    const { q } = ctx
    const { mobile, code, password } = numberCodeAndPassword(q, 'verifycode', (p) => ([...p].length < 8 ? '密码不能少于8位' : null))
    const pw = await hashPassword(sha1Hex(password))
    const m = findMerchantByMobile(sb.db, mobile)
    if (!m) refuse('该手机号未注册')
    const smsId = checkCode(sb, mobile, code)
    sb.db.transaction(() => {
      setPassword(sb.db, m!.id, pw)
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
    // Guessing the current password is limited as guessing at login is, under the same counts.
    const tried = await sb.limits.tryPassword(m.company_no ?? String(m.id), ctx.req.ip, () => checkPassword(sha1Hex(current), { salt: m.pw_salt, hash: m.pw_hash }))
    if ('until' in tried) return refuse(`密码错误次数过多，${retryLater(tried.until, sb.now())}`)
    if (!tried.right) return refuse('原密码不正确')
    const pw = await hashPassword(sha1Hex(next))
    sb.db.transaction(() => {
      setPassword(sb.db, m.id, pw)
      // Sessions opened with the old password end; the one that changed it goes on.
      sb.sessions.endAll(m.id, ctx.session!.token)
    })()
    ctx.info = '修改成功'
    return undefined
  })
}
