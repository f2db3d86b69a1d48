// The seeded job postings: the demo company's in every state (published, unpublished, expired
// published and expired unpublished) and one of the second company's. Work days are counted
// from the day the sandbox is seeded, so open postings stay open however late it runs.
import type { DB } from '../db/schema'
import { localMidnight } from '../domain/postings'

const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000

/**
 * One posting as the lists below write it; put() turns the relative day and the hourly wage into
 * the stored date and total.
 */
interface SeedPosting {
  name: string
  /** Work day, in days from the seeding day (negative: expired). */
  inDays: number
  /**
   * Start and end as "H:MM-H:MM" on one day. The end must be later than the start: a shift past
   * midnight would give negative minutes and a negative total.
   */
  period: string
  /** Hourly wage in fen. */
  wage: number
  requirement: number
  sex: '男' | '女' | '不限'
  /**
   * Stored unchanged in pause_flag, so a 1 in that column marks a published posting.
   */
  published: 0 | 1
  visits: number
  description: string
}

/**
 * Names must be unique within a list, because the returned ids are keyed by name: a repeated name
 * would still insert its row, but its id would replace the earlier one and seed() would count one
 * posting too few.
 */
export const DEMO_POSTINGS: readonly SeedPosting[] = [
  { name: '周末传菜员', inDays: 5, period: '11:00-14:00', wage: 2000, requirement: 4, sex: '不限', published: 1, visits: 36,
    description: '负责午市传菜、收台，协助前厅摆台。\n要求：手脚麻利，能站立工作，服从安排。\n工作地点：红谷滩万达店。' },
  { name: '收银员（晚班）', inDays: 3, period: '17:00-21:00', wage: 2500, requirement: 2, sex: '女', published: 1, visits: 58,
    description: '负责晚市收银、开具发票、核对账目。有收银经验者优先，提前15分钟到岗交接。' },
  { name: '厨房帮工', inDays: 8, period: '9:00-13:30', wage: 2200, requirement: 3, sex: '男', published: 1, visits: 12,
    description: '协助厨师备料、洗切配菜，保持后厨卫生。需持健康证。' },
  { name: '咖啡师（周末）', inDays: 12, period: '8:00-12:00', wage: 3500, requirement: 1, sex: '不限', published: 1, visits: 7,
    description: '负责门店咖啡制作与出品，会拉花者优先。' },
  { name: '礼仪接待', inDays: 15, period: '14:00-18:00', wage: 4000, requirement: 6, sex: '女', published: 1, visits: 21,
    description: '新店开业活动迎宾与引导，身高165cm以上，形象气质佳，统一着装由公司提供。' },
  { name: '仓库理货', inDays: 6, period: '7:00-11:00', wage: 1800, requirement: 5, sex: '男', published: 0, visits: 0,
    description: '中央厨房仓库货品上架、盘点、搬运。' },
  { name: '发单员', inDays: 9, period: '10:00-16:00', wage: 1600, requirement: 8, sex: '不限', published: 0, visits: 0,
    description: '在商圈发放新店开业宣传单，每两小时休息一次。' },
  { name: '服务员（宴会）', inDays: 20, period: '16:30-21:30', wage: 2400, requirement: 10, sex: '不限', published: 0, visits: 0,
    description: '婚宴服务：摆台、上菜、撤台，需提前参加半小时培训。' },
  { name: '促销员（商场）', inDays: -2, period: '10:00-18:00', wage: 2000, requirement: 3, sex: '女', published: 1, visits: 44,
    description: '商场促销活动现场推介新品，完成试吃引导。' },
  { name: '保洁员', inDays: -9, period: '6:00-9:00', wage: 1800, requirement: 2, sex: '不限', published: 0, visits: 0,
    description: '门店开业前清洁，包括地面、桌椅和卫生间。' },
  { name: '展会协助', inDays: -20, period: '9:00-17:00', wage: 2600, requirement: 4, sex: '不限', published: 1, visits: 63,
    description: '餐饮博览会展位布置与现场协助，包午餐。' },
]

const SECOND_POSTINGS: readonly SeedPosting[] = [
  { name: '夜班理货员', inDays: 4, period: '22:00-23:45', wage: 2200, requirement: 2, sex: '男', published: 1, visits: 9,
    description: '便利店夜班理货与补货。' },
]

/**
 * The company row must exist already; its address (the district) and street are copied into each
 * posting.
 */
export interface SeededCompany {
  id: number
  address: string
  street: string
}

/** Inserts the postings; returns their ids by name for each company. */
export function seedPositions(db: DB, demo: SeededCompany, second: SeededCompany, now: number): { demo: Record<string, number>; second: Record<string, number> } {
  const insert = db.prepare(`INSERT INTO positions (merchant_id, name, address, street, sex, expense_fen, total_expense_fen, requirement,
    employee_date, period, description, pause_flag, visit_count, deleted, created_at, update_date)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`)
  // Shifted by eight hours so that the UTC getters read the UTC+8 calendar date whatever the
  // host's time zone: 17:00 UTC on 30 June counts as 1 July.
  const local = new Date(now + 8 * HOUR)
  const day0 = localMidnight(local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate())
  // Runs inside the transaction that seed() opens, so a failure here also undoes the companies.
  const put = (company: SeededCompany, list: readonly SeedPosting[]) => {
    const ids: Record<string, number> = {}
    list.forEach((p, i) => {
      // "9:00-13:30" becomes a = [9, 0] and b = [13, 30].
      const [a, b] = p.period.split('-').map((t) => t.split(':').map(Number))
      const minutes = b[0] * 60 + b[1] - (a[0] * 60 + a[1])
      // Pay for one shift in whole fen: 270 minutes at 2200 fen an hour give 9900.
      const total = Math.round((p.wage * minutes) / 60)
      // The list is newest change first: the first posting changed last.
      const changed = now - (i + 1) * 5 * HOUR
      // Creation lies two days before the last change, so the first posting was changed 5 hours
      // ago and created 53 hours ago.
      ids[p.name] = insert.run(company.id, p.name, company.address, company.street, p.sex, p.wage, total, p.requirement, day0 + p.inDays * DAY,
        p.period, p.description, p.published, p.visits, changed - 2 * DAY, changed).lastInsertRowid as number
    })
    return ids
  }
  return { demo: put(demo, DEMO_POSTINGS), second: put(second, SECOND_POSTINGS) }
}
