// Company accounts: lookups and the member record the client keeps after login.
import type { DB } from '../db/schema'
import { preparedOnce } from '../db/statements'

export interface MerchantRow {
  id: number
  /**
   * `memberRecord` gives this to the client as `id`; the numeric `id` is the key that
   * `moveBalance` and `findMerchantById` take.
   */
  uid: string
  /**
   * Null while the company has no number: SQL equality never matches null, so `findMerchantByNo`
   * cannot find such a row, and `memberRecord` sends "" instead.
   */
  company_no: string | null
  mobile: string
  pw_salt: string
  pw_hash: string
  status: 'registered' | 'company' | 'review' | 'approved'
  company_name: string
  short_name: string
  avatar: string
  /**
   * In yuan with decimals, unlike the `_fen` columns of the engagements; `memberRecord` passes it
   * on unconverted.
   */
  total_account: number
  area: number | null
  province: string
  city: string
  company_email: string
  mail_address: string
  contact_person: string
  contact_phone: string
  tax_register: string
  establish_date: number | null
  business_licence: string
  business_certificate: string
  lglper_name: string
  lglper_id_no: string
  lglper_mobile_no: string
  lglper_email: string
  lglper_id_photo: string
  lglper_id_photo1: string
  company_desc: string
  reg_token: string | null
  created_at: number
  submitted_at: number | null
  approved_at: number | null
}

const sql = preparedOnce((db) => ({
  byId: db.prepare<[number], MerchantRow>('SELECT * FROM merchants WHERE id = ?'),
  byNo: db.prepare<[string], MerchantRow>('SELECT * FROM merchants WHERE company_no = ?'),
  byMobile: db.prepare<[string], MerchantRow>('SELECT * FROM merchants WHERE mobile = ?'),
  balance: db.prepare('UPDATE merchants SET total_account = (CAST(ROUND(total_account * 100) AS INTEGER) + ?) / 100.0 WHERE id = ?'),
}))

/** Moves the company's balance by `fen`, reckoned in fen (the account's movements call it). */
export function moveBalance(db: DB, merchantId: number, fen: number): void {
  // A negative `fen` takes money out. The stored yuan are rounded to whole fen before the sum, so
  // binary fractions don't build up: 500.1 with -17520 gives 50010 - 17520 = 32490, stored as
  // 324.9. The division by 100.0 keeps the decimals, which SQLite's integer division would drop.
  sql(db).balance.run(fen, merchantId)
}

export function findMerchantById(db: DB, id: number): MerchantRow | undefined {
  return sql(db).byId.get(id)
}

export function findMerchantByNo(db: DB, companyNo: string): MerchantRow | undefined {
  return sql(db).byNo.get(companyNo)
}

/**
 * Gives the whole row, password salt and hash included, or undefined when no company has this
 * mobile.
 */
export function findMerchantByMobile(db: DB, mobile: string): MerchantRow | undefined {
  return sql(db).byMobile.get(mobile)
}

/** The member record (result of info/load). */
export function memberRecord(m: MerchantRow) {
  // Fields are picked one by one, so `pw_salt`, `pw_hash`, `reg_token` and `status` stay out of
  // the record, and a new column reaches the client only once it is listed here.
  return {
    id: m.uid,
    companyNo: m.company_no ?? '',
    companyName: m.company_name,
    shortName: m.short_name,
    avatar: m.avatar,
    totalAccount: m.total_account,
    area: m.area,
    companyEmail: m.company_email,
    mailAddress: m.mail_address,
    contactPerson: m.contact_person,
    contactPhone: m.contact_phone,
    taxRegister: m.tax_register,
    establishDate: m.establish_date,
    businessLicence: m.business_licence,
    businessCertificate: m.business_certificate,
    lglperName: m.lglper_name,
    lglperIdNo: m.lglper_id_no,
    lglperMobileNo: m.lglper_mobile_no,
    lglperEmail: m.lglper_email,
    lglperIdPhoto: m.lglper_id_photo,
    lglperIdPhoto1: m.lglper_id_photo1,
    mobileNo: m.mobile,
    province: m.province,
    city: m.city,
  }
}
