// The deterministic seed: the demo merchant and a second company, workers with résumés, banners,
// news, system messages, applications, account movements, districts and dictionaries, and the
// seed pictures written into the image folder.
import { createHmac } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { ROOT } from '../../scripts/settings.mjs'
import type { DB } from '../db/schema'
import type { Settings } from '../settings'
import { hashPasswordNow, sha1Hex } from '../domain/auth'
import { seedPositions } from './seedPositions'
import {
  ARTICLES, BANNERS, DEMO_DESCRIPTION, DISTRICTS, EMPLOYERS, FEMALE_NAMES, JOBS, MAJORS, MALE_NAMES,
  RATING_TYPES, SCHOOLS, STRENGTHS, SURNAMES, SYSTEM_MESSAGES,
} from './content'
import { seedApplication, seedHiring, seedTopUps, type HiringSummary } from './seedHiring'
import { seededRandom, type SeededRandom } from './seededRandom'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

export const WORKER_COUNT = 48
/** Expected hourly wages of the seeded workers, three per search band: up to 20, 21-30, 31-50, from 50. */
const WAGE_STEPS = [[15, 18, 20], [22, 25, 30], [35, 40, 50], [50, 55, 60]]

/** The check character of an 18-character identity card number. */
function idCardNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * weights[i], 0)
  return first17 + '10X98765432'[sum % 11]
}

/** A member id that is stable for a seeded company but cannot be guessed without the secret. */
export function seededUid(secret: string, companyNo: string): string {
  return createHmac('sha256', secret).update('member:' + companyNo).digest('hex').slice(0, 32)
}

/** The unguessable part of a seeded paper's file name: the same on every seed with the same secret. */
export function seededPictureKey(secret: string, name: string): string {
  return createHmac('sha256', secret).update('picture:' + name).digest('hex').slice(0, 24)
}

export interface SeedSummary {
  merchants: number
  workers: number
  workRecords: number
  educations: number
  banners: number
  news: Record<number, number>
  sysMessages: number
  applications: number
  /** The accepted applications, each waiting for its worker's confirmation. */
  acceptedApplications: number[]
  positions: number
  accountMovements: number
  districts: number
  dictItems: number
  pictures: number
  hiring?: HiringSummary
}

/** Pictures drawn by scripts/draw-pictures.mjs (banners, the logo, portraits, papers), copied into the image folder. */
const DRAWN = join(ROOT, 'server', 'seed', 'pictures')

/** The drawn portrait for a worker: by sex and age (under 30, under 45, older), two looks each. */
function portraitOf(female: boolean, age: number, i: number): string {
  const band = age < 30 ? 'young' : age < 45 ? 'mid' : 'old'
  return `portrait-${female ? 'f' : 'm'}-${band}-${(Math.floor(i / 2) % 2) + 1}.png`
}

function writePicture(imageDir: string, rel: string, png: Buffer): void {
  const file = join(imageDir, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}
/** What every step of the seed works with: the database, the generator, the seed's clock, the summary it fills and the drawn pictures it collects. */
interface SeedRun {
  db: DB
  settings: Settings
  rnd: SeededRandom
  seedTime: number
  summary: SeedSummary
  /** Collects the drawn picture `file` to be written at `rel` in the image folder; returns `rel`. */
  drawn: (rel: string, file: string) => string
}

/** The districts and the dictionaries. */
function seedDictionaries({ db, summary }: SeedRun): void {
  const area = db.prepare('INSERT INTO areas (id, city_name, parent_name, sort) VALUES (?, ?, ?, ?)')
  DISTRICTS.forEach(([id, name], i) => area.run(id, name, '南昌市', i))
  summary.districts = DISTRICTS.length
  const dict = db.prepare('INSERT INTO dict_items (id, dict_name, item_label, sort) VALUES (?, ?, ?, ?)')
  RATING_TYPES.forEach((label, i) => dict.run(i + 1, 'rating_type', label, i))
  summary.dictItems = RATING_TYPES.length
}

/** The demo company and the second one, with their logos and papers; returns their ids. */
function seedCompanies({ db, settings, rnd, seedTime, summary, drawn }: SeedRun): { demo: number; second: number } {
  const insertMerchant = db.prepare(`INSERT INTO merchants (
    uid, company_no, mobile, pw_salt, pw_hash, status, company_name, short_name, avatar, total_account, area,
    province, city, company_email, mail_address, contact_person, contact_phone, tax_register, establish_date,
    business_licence, business_certificate, lglper_name, lglper_id_no, lglper_mobile_no, lglper_email,
    lglper_id_photo, lglper_id_photo1, company_desc, created_at, submitted_at, approved_at
  ) VALUES (?, ?, ?, ?, ?, 'approved', ?, ?, ?, ?, ?, '17', '464', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)

  const demoNo = settings.merchantNo
  const password = hashPasswordNow(sha1Hex(settings.merchantPassword))
  // Pictures of a company: thumbnails under 200_200/ (logo) and 500_360/ (papers), full size beside them.
  // Papers (licences, identity cards) are named unguessably: the image server is public. Each is
  // the drawn sample of that company's paper (`drawing`, with its thumbnail `drawing-thumb`).
  const paper = (name: string, drawing: string) => {
    const file = `${name}-${seededPictureKey(settings.secret, name)}`
    drawn(`company/${file}.png`, `${drawing}.png`)
    return drawn(`company/500_360/${file}.png`, `${drawing}-thumb.png`)
  }
  drawn(`company/c${demoNo}-logo.png`, 'logo.png')
  const demoLogo = drawn(`company/200_200/c${demoNo}-logo.png`, 'logo-200.png')

  // The draws of an earlier statement, kept so that the generator gives the same workers as before.
  for (let i = 0; i < 23; i++) {
    rnd.int(1, 3)
    rnd.int(0, 8)
    if (i % 6 === 5) rnd.next()
    else if (i % 6 !== 0) for (let k = 0; k < 4; k++) rnd.next()
  }

  const demo = insertMerchant.run(
    seededUid(settings.secret, demoNo), demoNo, '13907910001', password.salt, password.hash,
    '南昌米禾餐饮管理有限公司', '米禾餐饮', demoLogo, 0, 1856,
    'hr@mihe-catering.cn', '南昌市红谷滩新区赣江中大道1218号新地中心12楼', '刘晓燕', '13907910002',
    '91360125MA35K7QW2D', Date.UTC(2016, 2, 17, 16, 0, 0),
    paper(`c${demoNo}-licence`, 'demo-licence'), paper(`c${demoNo}-food`, 'demo-food'),
    '陈国华', idCardNumber('36010219780512361'), '13807918866', 'chenguohua@mihe-catering.cn',
    paper(`c${demoNo}-id-front`, 'demo-id-front'), paper(`c${demoNo}-id-back`, 'demo-id-back'),
    DEMO_DESCRIPTION, seedTime - 400 * DAY, seedTime - 399 * DAY, seedTime - 398 * DAY,
  ).lastInsertRowid as number

  const secondNo = String(Number(demoNo) + 1)
  const second = insertMerchant.run(
    seededUid(settings.secret, secondNo), secondNo, '13907910088', password.salt, password.hash,
    '南昌洪城优选便利店有限公司', '洪城优选', '', 0, 1858,
    'service@hcyx-store.cn', '南昌市青山湖区北京东路388号', '邹春燕', '13607913377',
    '91360111MA38R4TX6U', Date.UTC(2019, 8, 9, 16, 0, 0),
    paper(`c${secondNo}-licence`, 'second-licence'), '',
    '邹建平', idCardNumber('36011119850920471'), '13607913377', '',
    paper(`c${secondNo}-id-front`, 'second-id-front'), paper(`c${secondNo}-id-back`, 'second-id-back'),
    '洪城优选是一家社区便利店，24小时营业。<br/>夜班理货、收银长期招人。', seedTime - 200 * DAY, seedTime - 199 * DAY, seedTime - 198 * DAY,
  ).lastInsertRowid as number
  summary.merchants = 2
  return { demo, second }
}

/** The workers with résumés (work records, schooling) and drawn portraits; returns their ids. */
function seedWorkers({ db, rnd, seedTime, summary, drawn }: SeedRun): number[] {
  const insertWorker = db.prepare(`INSERT INTO workers (real_name, sex, age, mobile_no, email, avatar, expect_jobs,
    expect_place, area_id, expect_salary, self_introduction, refresh_date, point) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertRecord = db.prepare('INSERT INTO work_records (worker_id, date, position_name, company_name) VALUES (?, ?, ?, ?)')
  const insertEdu = db.prepare(`INSERT INTO educations (worker_id, start_date, end_date, school_name, education_name, major)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const names = new Set<string>()
  const mobiles = new Set<string>()
  const workerIds: number[] = []
  for (let i = 0; i < WORKER_COUNT; i++) {
    const female = i % 2 === 1
    let name: string
    let surname: readonly [string, string]
    do {
      surname = rnd.pick(SURNAMES)
      name = surname[0] + rnd.pick(female ? FEMALE_NAMES : MALE_NAMES)
    } while (names.has(name))
    names.add(name)
    let mobile: string
    do mobile = '1' + rnd.pick(['3', '5', '7', '8', '9']) + String(rnd.int(100000000, 999999999))
    while (mobiles.has(mobile))
    mobiles.add(mobile)
    rnd.pick(DISTRICTS) // (keeps the generator's sequence of the other fields)
    // Every district has a worker in every wage band of the search: 12 districts × 4 bands.
    const [areaId, areaName] = DISTRICTS[(i + Math.floor(i / DISTRICTS.length)) % DISTRICTS.length]
    const jobs = rnd.next() < 0.4 ? `${rnd.pick(JOBS)}、${rnd.pick(JOBS)}` : rnd.pick(JOBS)
    const salary = WAGE_STEPS[Math.floor(i / DISTRICTS.length) % WAGE_STEPS.length][i % 3]
    const n = String(i + 1).padStart(2, '0')
    const intro = [rnd.pick(STRENGTHS), rnd.pick(STRENGTHS)].filter((s, k, a) => a.indexOf(s) === k).join('')
    const age = rnd.int(18, 52)
    // A drawn portrait of the worker's sex and age.
    const avatar = drawn(`worker/w${n}.png`, portraitOf(female, age, i))
    const id = insertWorker.run(
      name, female ? '女' : '男', age, mobile, `${surname[1]}${rnd.int(100, 9999)}@${rnd.pick(['qq.com', '163.com', '126.com', 'sina.com'])}`,
      avatar, jobs, `南昌市${areaName}`, areaId, salary, intro, seedTime - i * 7 * HOUR - rnd.int(0, 50) * 60000, rnd.int(60, 100),
    ).lastInsertRowid as number
    workerIds.push(id)
    const records = i % 5
    for (let k = 0; k < records; k++) {
      insertRecord.run(id, seedTime - (k * 17 + rnd.int(2, 12)) * DAY, rnd.pick(JOBS), rnd.pick(EMPLOYERS))
      summary.workRecords++
    }
    const [school, level] = SCHOOLS[(i * 5) % SCHOOLS.length]
    const startYear = 2004 + (i % 17)
    const years = level === '本科' ? 4 : 3
    const major = rnd.pick(MAJORS[level])
    // Some workers have filled in no schooling.
    if (i % 8 === 5) continue
    insertEdu.run(id, `${startYear}-09`, `${startYear + years}-06`, school, level, major)
    summary.educations++
    if (level === '本科' && i % 3 === 0) {
      insertEdu.run(id, `${startYear - 3}-09`, `${startYear}-06`, '南昌市第十中学', '高中', '普通高中')
      summary.educations++
    }
  }
  summary.workers = WORKER_COUNT
  return workerIds
}

/**
 * Applications to the demo company's postings: two new, one accepted, one waiting for agreement;
 * then the engagements and the statement.
 */
function seedApplications({ db, seedTime, summary }: SeedRun, demo: number, workerIds: number[]): void {
  const applications: Array<[number, string, number, string, number, number | null, 0 | 1 | 2]> = [
    [workerIds[0], '周末传菜员', seedTime + 5 * DAY, '11:00-14:00', seedTime - 2 * HOUR, null, 0],
    [workerIds[3], '周末传菜员', seedTime + 5 * DAY, '11:00-14:00', seedTime - 5 * HOUR, null, 0],
    [workerIds[8], '收银员（晚班）', seedTime + 3 * DAY, '17:00-21:00', seedTime - 30 * HOUR, null, 1],
    [workerIds[11], '收银员（晚班）', seedTime + 3 * DAY, '17:00-21:00', seedTime - 50 * HOUR, seedTime - 20 * HOUR, 2],
  ]
  for (const [workerId, positionName, employeeDate, period, applyDate, confirmedAt, state] of applications) {
    const id = seedApplication(db, { merchantId: demo, workerId, positionName, employeeDate, period, applyDate }, state, confirmedAt)
    if (state === 1) summary.acceptedApplications.push(id)
  }
  summary.applications = applications.length
  // The statement is the books: two top-ups, then what the seeded engagements' moves paid and got back.
  const topUps = seedTopUps(db, demo, [[500000, seedTime - 60 * DAY + 10 * HOUR], [200000, seedTime - 30 * DAY + 15 * HOUR]])
  summary.hiring = seedHiring(db, { merchantId: demo, workerIds, now: seedTime })
  summary.accountMovements = topUps + summary.hiring.payments
}

/** System messages of the demo company, newest first; the five newest are unread. */
function seedMessages({ db, seedTime, summary }: SeedRun, demo: number): void {
  const msg = db.prepare('INSERT INTO sys_messages (merchant_id, module, content, create_date, read_flag) VALUES (?, ?, ?, ?, ?)')
  SYSTEM_MESSAGES.forEach(([module, content], i) => {
    msg.run(demo, module, content, seedTime - i * 19 * HOUR - i * 7 * 60000, i < 5 ? 1 : 0)
  })
  summary.sysMessages = SYSTEM_MESSAGES.length
}

/** The banners with their drawn pictures. */
function seedBanners({ db, summary, drawn }: SeedRun): void {
  const banner = db.prepare('INSERT INTO banners (id, path, page, title, body, sort) VALUES (?, ?, ?, ?, ?, ?)')
  BANNERS.forEach((b, i) => {
    drawn(b.picture, b.drawing)
    banner.run(i + 1, b.picture, b.linked ? `/plat-app/page/banner/${i + 1}` : '', b.title, JSON.stringify(b.paragraphs), i)
  })
  summary.banners = BANNERS.length
}

/** The news of the three kinds. */
function seedNews({ db, rnd, seedTime, summary }: SeedRun): void {
  const news = db.prepare(`INSERT INTO news (type, title, subtitle, content, create_date, visit_count, thumb_up, trample)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const type of [0, 1, 2] as const) {
    ARTICLES[type].forEach((a, i) => {
      const up = type === 0 && i === 0 ? 7 : rnd.int(0, 40)
      news.run(type, a.title, a.subtitle, a.body, seedTime - (i * 3 + type) * DAY - rnd.int(0, 10) * HOUR, rnd.int(20, 900), up, rnd.int(0, 6))
      summary.news[type]++
    })
  }
}


/**
 * Seeds a fresh database. Its times count from `now` (the platform's clock, taken down to the
 * hour): messages, movements and records lie before it, the open work lies ahead, so a fresh
 * start looks like a working day of the company.
 */
export function seed(db: DB, settings: Settings, imageDir: string, now: number = Date.now()): SeedSummary {
  const seedTime = Math.floor(now / HOUR) * HOUR
  const rnd = seededRandom(20250630)
  const pictures: Array<[string, Buffer]> = []
  const drawn = (rel: string, file: string) => {
    pictures.push([rel, readFileSync(join(DRAWN, file))])
    return rel
  }

  const summary: SeedSummary = {
    merchants: 0, workers: 0, workRecords: 0, educations: 0, banners: 0, news: { 0: 0, 1: 0, 2: 0 },
    sysMessages: 0, applications: 0, acceptedApplications: [], positions: 0, accountMovements: 0, districts: 0, dictItems: 0, pictures: 0,
  }

  const run: SeedRun = { db, settings, rnd, seedTime, summary, drawn }

  db.transaction(() => {
    seedDictionaries(run)
    const { demo, second } = seedCompanies(run)

    // Job postings in every state (their work days count from today, so open ones stay open)
    const positionIds = seedPositions(db,
      { id: demo, address: '红谷滩新区', street: '南昌市红谷滩新区赣江中大道1218号新地中心12楼' },
      { id: second, address: '青山湖区', street: '南昌市青山湖区北京东路388号' }, now)
    summary.positions = Object.keys(positionIds.demo).length + Object.keys(positionIds.second).length
    const workerIds = seedWorkers(run)
    seedApplications(run, demo, workerIds)
    seedMessages(run, demo)
    seedBanners(run)
    seedNews(run)
  })()

  for (const [rel, png] of pictures) writePicture(imageDir, rel, png)
  summary.pictures = pictures.length
  return summary
}
