// The company's profile (name and description), its editable data and its contact person.
import type { FastifyInstance } from 'fastify'
import { badParam } from '../domain/refusal'
import { defineApi, member } from '../http/api'
import type { Sandbox } from '../sandbox'
import { areaParam, EMAIL, picturePath, setContact, updateCompany, type CompanyColumn } from '../domain/companies'

/**
 * Lets a signed-in company read its profile and change its data and contact person. The company is
 * taken from the session through `member(ctx)`, never from a parameter, so a request can reach
 * only its own. The two changes differ: `company/update` writes just the fields that were sent,
 * while `company/updateContact` passes on all three of its fields each time.
 */
export default async function companyRoutes(app: FastifyInstance, { sb }: { sb: Sandbox }) {
  // The client asks for this unsigned.
  defineApi(app, sb, { method: 'GET', base: 'api', path: 'company/info', access: 'member', unsigned: true }, (ctx) => {
    const m = member(ctx)
    return { companyName: m.company_name, shortName: m.short_name, companyDesc: m.company_desc, avatar: m.avatar }
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'company/update', access: 'member' }, (ctx) => {
    const m = member(ctx)
    const { q } = ctx
    // Column and value pairs, gathered first and written by a single `updateCompany` call. A field
    // that fails its check stops the request before anything is written.
    const set: Array<[CompanyColumn, string | number]> = []
    if (q.has('area')) set.push(['area', areaParam(sb.db, q, 'area')])
    // The parameter is `companyLogo` but the column is `avatar`, the same one `company/info`
    // returns. The current picture is passed along with the session's token and the company's id.
    if (q.has('companyLogo')) set.push(['avatar', picturePath(sb, q, { token: ctx.session?.token ?? '', merchantId: m.id }, 'companyLogo', '企业logo', false, m.avatar)])
    if (q.has('shortName')) set.push(['short_name', q.text('shortName', '企业简称', { max: 20 })])
    if (q.has('companyEmail')) set.push(['company_email', q.match('companyEmail', '企业邮箱', EMAIL, { max: 60 })])
    // May be sent empty, which clears the address; leaving the parameter out keeps the old one.
    if (q.has('mailAddress')) set.push(['mail_address', q.text('mailAddress', '企业地址', { empty: true, max: 100 })])
    if (q.has('companyDesc')) set.push(['company_desc', q.text('companyDesc', '企业详情', { max: 5000, multiline: true })])
    // Without a known field there would be no column to set, so the request is refused instead of
    // reporting a save.
    if (set.length === 0) return badParam('没有要修改的内容')
    updateCompany(sb.db, m.id, set)
    ctx.info = '信息已保存'
    return undefined
  })

  defineApi(app, sb, { method: 'PUT', base: 'api', path: 'company/updateContact', access: 'member' }, (ctx) => {
    const m = member(ctx)
    const { q } = ctx
    const person = q.text('contactPerson', '联系人', { max: 30 })
    const phone = q.match('contactPhone', '联系电话', /^[0-9+\- ]{5,20}$/, { max: 20 })
    const address = q.text('mailAddress', '企业地址', { empty: true, max: 100 })
    setContact(sb.db, m.id, { person, phone, address })
    ctx.info = '保存成功'
    return undefined
  })
}
