// The sandbox platform's tables as the first numbered version of its database has them; later
// versions change them through the ordered migrations (migrations.ts), which also create them.
import type Database from 'better-sqlite3'

export type DB = Database.Database

/** The tables of version 1, by name. */
export const TABLES: Record<string, string> = {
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
  // How many guest tokens each timestamp digest has issued to each client address (the key is
  // the digest, a space and the address, from version 3 on; the digest alone before): a digest is
  // good for a few only, at each address.
  guest_digests: `CREATE TABLE guest_digests (
    digest TEXT PRIMARY KEY,
    issued INTEGER NOT NULL,
    first_at INTEGER NOT NULL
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
  // A company's job posting. Money in integer fen. `employee_date` is the work day's local
  // midnight (UTC+8) in ms; `period` is "9:00-17:30". A deleted posting keeps its row (with
  // `deleted` 1) so engagements made for it still read their posting.
  positions: `CREATE TABLE positions (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    name TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    street TEXT NOT NULL DEFAULT '',
    sex TEXT NOT NULL CHECK (sex IN ('男', '女', '不限')),
    expense_fen INTEGER NOT NULL,
    total_expense_fen INTEGER NOT NULL,
    requirement INTEGER NOT NULL,
    employee_date INTEGER NOT NULL,
    period TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    pause_flag INTEGER NOT NULL DEFAULT 0 CHECK (pause_flag IN (0, 1)),
    visit_count INTEGER NOT NULL DEFAULT 0,
    deleted INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    update_date INTEGER NOT NULL
  )`,
  // A company's invitation of a worker to one of its published postings (repeatable).
  // `answered_at` is set when the simulated worker has applied in answer.
  invitations: `CREATE TABLE invitations (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    position_id INTEGER NOT NULL REFERENCES positions(id),
    worker_id INTEGER NOT NULL REFERENCES workers(id),
    created_at INTEGER NOT NULL,
    due_at INTEGER NOT NULL,
    answered_at INTEGER
  )`,
  // Every uploaded picture: who sent it (session token, the company once logged in, client
  // address), so that a company can name only its own uploads, uploads can be bounded per
  // sender, and those no record refers to can be deleted after a day.
  uploads: `CREATE TABLE uploads (
    path TEXT PRIMARY KEY,
    module TEXT NOT NULL,
    token TEXT NOT NULL,
    merchant_id INTEGER,
    address TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  // What the simulated workers and the platform's review will do later (kind and its facts as
  // JSON), kept here so that a restart loses none of it.
  pending_actions: `CREATE TABLE pending_actions (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    detail TEXT NOT NULL,
    due_at INTEGER NOT NULL
  )`,
  // One engagement of a worker for a posting, made when the company agrees to a confirmed
  // application. State codes: 0 engaged (not pre-paid), 1 and 3 pre-paid, 4 awaiting settlement,
  // 6 awaiting rating, 7 rated, 8 closed. `time_status`: 0 awaiting start confirmation,
  // 1 awaiting end confirmation, NULL neither. Money in integer fen; `sn` is the serial number
  // of the engagement's pre-payment.
  engagements: `CREATE TABLE engagements (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    worker_id INTEGER NOT NULL REFERENCES workers(id),
    position_id INTEGER REFERENCES positions(id),
    application_id INTEGER REFERENCES applications(id),
    position_name TEXT NOT NULL,
    employee_date INTEGER NOT NULL,
    period TEXT NOT NULL,
    wage_fen INTEGER NOT NULL,
    salary_fen INTEGER NOT NULL,
    state INTEGER NOT NULL CHECK (state IN (0, 1, 3, 4, 6, 7, 8)),
    time_status INTEGER CHECK (time_status IN (0, 1)),
    sn TEXT,
    cancel_reason TEXT,
    rating_id INTEGER,
    create_date INTEGER NOT NULL,
    started_at INTEGER,
    ended_at INTEGER,
    update_date INTEGER NOT NULL
  )`,
  // A payment the platform expects or has received, under its serial number. kind: 'prepay'
  // (one engagement), 'merge' (several pre-paid together), 'rest' (the rest of a settlement),
  // 'refund' (money back to the company). state: 'open', 'paid', 'void'.
  payments: `CREATE TABLE payments (
    sn TEXT PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    kind TEXT NOT NULL CHECK (kind IN ('prepay', 'merge', 'rest', 'refund')),
    amount_fen INTEGER NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('open', 'paid', 'void')),
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    -- one-time ticket of the cashier page last shown for this payment; its confirm must carry it
    ticket TEXT
  )`,
  // Which engagements a payment covers, with each one's share in fen.
  payment_items: `CREATE TABLE payment_items (
    sn TEXT NOT NULL REFERENCES payments(sn),
    engagement_id INTEGER NOT NULL REFERENCES engagements(id),
    amount_fen INTEGER NOT NULL,
    PRIMARY KEY (sn, engagement_id)
  )`,
  // Lines the platform logged for an engagement (start, end, payments, wage changes).
  work_logs: `CREATE TABLE work_logs (
    id INTEGER PRIMARY KEY,
    engagement_id INTEGER NOT NULL REFERENCES engagements(id),
    title TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  // The company's rating of one engagement, one level (1 to 5) per rating_type aspect.
  ratings: `CREATE TABLE ratings (
    id INTEGER PRIMARY KEY,
    engagement_id INTEGER NOT NULL UNIQUE REFERENCES engagements(id),
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    content TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  )`,
  rating_levels: `CREATE TABLE rating_levels (
    rating_id INTEGER NOT NULL REFERENCES ratings(id),
    type_id INTEGER NOT NULL REFERENCES dict_items(id),
    level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
    PRIMARY KEY (rating_id, type_id)
  )`,
  // A change counter of each table whose rows make up a sorted list, raised by the triggers below
  // on every insert, change or delete: a page read earlier is known to be still exact while the
  // counters of its tables stand where they stood.
  list_versions: `CREATE TABLE list_versions (
    name TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  )`,
  // Money in and out of a company's account, in integer fen (negative = paid out).
  account_movements: `CREATE TABLE account_movements (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id),
    explains TEXT NOT NULL,
    amount_fen INTEGER NOT NULL,
    create_date INTEGER NOT NULL
  )`,
}

// The indexes of version 1. Each list's order lies on an index, so that its first page reads only
// its rows; the row id closes each order (it ends every index). From version 4 on (LIST_INDEXES_4)
// every filter of a list lies on its index too, so that a deeper page skips index entries only.
export const INDEXES = [
  'CREATE INDEX IF NOT EXISTS sessions_merchant ON sessions(merchant_id, state)',
  'CREATE INDEX IF NOT EXISTS sessions_idle ON sessions(kind, last_used)',
  'CREATE INDEX IF NOT EXISTS guest_digests_age ON guest_digests(first_at)',
  'CREATE INDEX IF NOT EXISTS sms_mobile ON sms_outbox(mobile, id)',
  'CREATE INDEX IF NOT EXISTS news_type ON news(type, create_date)',
  'CREATE INDEX IF NOT EXISTS msg_merchant ON sys_messages(merchant_id, create_date)',
  'CREATE INDEX IF NOT EXISTS moves_merchant ON account_movements(merchant_id, create_date)',
  // (superseded by apply_merchant_date, which has its order too)
  'DROP INDEX IF EXISTS apply_merchant',
  'CREATE INDEX IF NOT EXISTS apply_merchant_date ON applications(merchant_id, state, apply_date)',
  // A worker's open application to a posting, looked up by the simulated workers before they apply.
  'CREATE INDEX IF NOT EXISTS apply_position_worker ON applications(position_id, worker_id, state)',
  'CREATE INDEX IF NOT EXISTS position_merchant ON positions(merchant_id, deleted, update_date)',
  'CREATE INDEX IF NOT EXISTS position_merchant_flag ON positions(merchant_id, deleted, pause_flag, update_date)',
  'CREATE INDEX IF NOT EXISTS invitation_due ON invitations(answered_at, due_at)',
  'CREATE INDEX IF NOT EXISTS engagement_merchant ON engagements(merchant_id, state, create_date)',
  'CREATE INDEX IF NOT EXISTS engagement_merchant_date ON engagements(merchant_id, create_date)',
  'CREATE INDEX IF NOT EXISTS engagement_merchant_time ON engagements(merchant_id, time_status, create_date)',
  // The worker lists' order (newest refresh first, then by id), in all and by district.
  'CREATE INDEX IF NOT EXISTS worker_refresh ON workers(refresh_date DESC, id)',
  'CREATE INDEX IF NOT EXISTS worker_area_refresh ON workers(area_id, refresh_date DESC, id)',
  'CREATE INDEX IF NOT EXISTS upload_token ON uploads(token, created_at)',
  'CREATE INDEX IF NOT EXISTS upload_address ON uploads(address, created_at)',
  'CREATE INDEX IF NOT EXISTS payment_item_engagement ON payment_items(engagement_id)',
  'CREATE INDEX IF NOT EXISTS work_log_engagement ON work_logs(engagement_id, created_at)',
]

/**
 * The indexes of version 4: the lists' filters that version 1 left to the rows (the expected wage
 * of the search, the state and the confirmation kind of the engagements, either beside the other) come into their indexes,
 * after the order's columns (the row id among them, so the order stays the index's own), as does
 * the work day of the published postings, which tells those still open to an invitation.
 */
export const LIST_INDEXES_4 = [
  'CREATE INDEX IF NOT EXISTS worker_refresh_salary ON workers(refresh_date DESC, id, expect_salary)',
  'CREATE INDEX IF NOT EXISTS worker_area_refresh_salary ON workers(area_id, refresh_date DESC, id, expect_salary)',
  'CREATE INDEX IF NOT EXISTS engagement_merchant_state ON engagements(merchant_id, state, create_date, id, time_status)',
  'CREATE INDEX IF NOT EXISTS engagement_merchant_time_state ON engagements(merchant_id, time_status, create_date, id, state)',
  'CREATE INDEX IF NOT EXISTS position_merchant_flag_day ON positions(merchant_id, deleted, pause_flag, update_date, id, employee_date)',
]
/** The indexes of version 1 that those of version 4 take the place of. */
export const SUPERSEDED_INDEXES_4 = ['worker_refresh', 'worker_area_refresh', 'engagement_merchant', 'engagement_merchant_time', 'position_merchant_flag']

/** The tables whose changes are counted in list_versions. */
export const COUNTED_TABLES = ['workers', 'positions', 'engagements', 'account_movements'] as const
export type CountedTable = (typeof COUNTED_TABLES)[number]

export const COUNTERS = COUNTED_TABLES.flatMap((t) => [
  `INSERT OR IGNORE INTO list_versions (name, version) VALUES ('${t}', 0)`,
  ...['INSERT', 'UPDATE', 'DELETE'].map((op) => `CREATE TRIGGER IF NOT EXISTS ${t}_${op.toLowerCase()}_count AFTER ${op} ON ${t}
    BEGIN UPDATE list_versions SET version = version + 1 WHERE name = '${t}'; END`),
])

/**
 * Drops every table (foreign keys are off meanwhile, so the order does not matter) and sets the
 * database's version back to none, for the migrations to build it anew.
 */
export function dropSchema(db: DB): void {
  const names = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const name of names) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`)
      db.pragma('user_version = 0')
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}
