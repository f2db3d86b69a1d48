// The sandbox platform's tables. Created on start when missing; dropped and re-created on reset.
import Database from 'better-sqlite3'

export type DB = Database.Database

const TABLES: Record<string, string> = {
  // A company account from its registration on. Only status 'approved' has a merchant number
  // and can log in. `uid` is the member id that the live channel registers under.
  merchants: `CREATE TABLE merchants (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    company_no TEXT UNIQUE,
    mobile TEXT NOT NULL UNIQUE,
    pw_salt TEXT NOT NULL,
    pw_hash TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('registered', 'company', 'review', 'approved')),
    company_name TEXT NOT NULL DEFAULT '',
    short_name TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    total_account REAL NOT NULL DEFAULT 0,
    area INTEGER,
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    company_email TEXT NOT NULL DEFAULT '',
    mail_address TEXT NOT NULL DEFAULT '',
    contact_person TEXT NOT NULL DEFAULT '',
    contact_phone TEXT NOT NULL DEFAULT '',
    tax_register TEXT NOT NULL DEFAULT '',
    establish_date INTEGER,
    business_licence TEXT NOT NULL DEFAULT '',
    business_certificate TEXT NOT NULL DEFAULT '',
    lglper_name TEXT NOT NULL DEFAULT '',
    lglper_id_no TEXT NOT NULL DEFAULT '',
    lglper_mobile_no TEXT NOT NULL DEFAULT '',
    lglper_email TEXT NOT NULL DEFAULT '',
    lglper_id_photo TEXT NOT NULL DEFAULT '',
    lglper_id_photo1 TEXT NOT NULL DEFAULT '',
    company_desc TEXT NOT NULL DEFAULT '',
    reg_token TEXT,
    created_at INTEGER NOT NULL,
    submitted_at INTEGER,
    approved_at INTEGER
  )`,
  sessions: `CREATE TABLE sessions (
    token TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('guest', 'member')),
    merchant_id INTEGER REFERENCES merchants(id),
    accesskey TEXT,
    state TEXT NOT NULL CHECK (state IN ('active', 'replaced', 'ended')),
    created_at INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  )`,
  sms_outbox: `CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    code TEXT,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER,
    used INTEGER NOT NULL DEFAULT 0,
    tries INTEGER NOT NULL DEFAULT 0
  )`,
  areas: `CREATE TABLE areas (
    id INTEGER PRIMARY KEY,
    city_name TEXT NOT NULL,
    parent_name TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  dict_items: `CREATE TABLE dict_items (
    id INTEGER PRIMARY KEY,
    dict_name TEXT NOT NULL,
    item_label TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  workers: `CREATE TABLE workers (
    id INTEGER PRIMARY KEY,
    real_name TEXT NOT NULL,
    sex TEXT NOT NULL,
    age INTEGER NOT NULL,
    mobile_no TEXT NOT NULL,
    email TEXT NOT NULL,
    avatar TEXT NOT NULL,
    expect_jobs TEXT NOT NULL,
    expect_place TEXT NOT NULL,
    area_id INTEGER NOT NULL REFERENCES areas(id),
    expect_salary INTEGER NOT NULL,
    self_introduction TEXT NOT NULL,
    refresh_date INTEGER NOT NULL,
    point INTEGER NOT NULL
  )`,
  work_records: `CREATE TABLE work_records (
    id INTEGER PRIMARY KEY,
    worker_id INTEGER NOT NULL REFERENCES workers(id),
    date INTEGER NOT NULL,
    position_name TEXT NOT NULL,
    company_name TEXT NOT NULL
  )`,
  educations: `CREATE TABLE educations (
    id INTEGER PRIMARY KEY,
    worker_id INTEGER NOT NULL REFERENCES workers(id),
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    school_name TEXT NOT NULL,
    education_name TEXT NOT NULL,
    major TEXT NOT NULL
  )`,
  banners: `CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    path TEXT NOT NULL,
    page TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  news: `CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL,
    content TEXT NOT NULL,
    create_date INTEGER NOT NULL,
    visit_count INTEGER NOT NULL DEFAULT 0,
    thumb_up INTEGER NOT NULL DEFAULT 0,
    trample INTEGER NOT NULL DEFAULT 0
  )`,
  // One row per voter and direction: a member (by id) or a guest (by token) rates once each way.
  news_votes: `CREATE TABLE news_votes (
    news_id INTEGER NOT NULL REFERENCES news(id),
    voter TEXT NOT NULL,
    up INTEGER NOT NULL,
    PRIMARY KEY (news_id, voter, up)
  )`,
  sys_messages: `CREATE TABLE sys_messages (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    module TEXT NOT NULL,
    content TEXT NOT NULL,
    create_date INTEGER NOT NULL,
    read_flag INTEGER NOT NULL DEFAULT 1
  )`,
  // A worker's application to one of a company's postings.
  // state: 0 applied, 1 accepted by the company, 2 confirmed by the worker (waits for the
  // company's agreement), 3 agreed (an engagement), -1 rejected.
  applications: `CREATE TABLE applications (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    worker_id INTEGER NOT NULL REFERENCES workers(id),
    position_id INTEGER,
    position_name TEXT NOT NULL,
    employee_date INTEGER NOT NULL,
    period TEXT NOT NULL,
    apply_date INTEGER NOT NULL,
    confirm_date INTEGER,
    state INTEGER NOT NULL
  )`,
  account_movements: `CREATE TABLE account_movements (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    explains TEXT NOT NULL,
    amount REAL NOT NULL,
    create_date INTEGER NOT NULL
  )`,
}

const INDEXES = [
  'CREATE INDEX IF NOT EXISTS sessions_merchant ON sessions(merchant_id, state)',
  'CREATE INDEX IF NOT EXISTS sms_mobile ON sms_outbox(mobile, id)',
  'CREATE INDEX IF NOT EXISTS news_type ON news(type, create_date)',
  'CREATE INDEX IF NOT EXISTS msg_merchant ON sys_messages(merchant_id, create_date)',
  'CREATE INDEX IF NOT EXISTS moves_merchant ON account_movements(merchant_id, create_date)',
  'CREATE INDEX IF NOT EXISTS apply_merchant ON applications(merchant_id, state)',
]

export function openDatabase(file: string): DB {
  const db = new Database(file)
  db.pragma('foreign_keys = ON')
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  return db
}

/** Creates the tables that are missing. Returns true when the database was empty. */
export function createSchema(db: DB): boolean {
  const exists = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?")
  let fresh = true
  db.transaction(() => {
    for (const [name, sql] of Object.entries(TABLES)) {
      if (exists.get(name)) fresh = false
      else db.exec(sql)
    }
    for (const sql of INDEXES) db.exec(sql)
  })()
  return fresh
}

/** Drops every table (foreign keys are off meanwhile, so the order does not matter). */
export function dropSchema(db: DB): void {
  const names = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const name of names) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
