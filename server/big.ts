// `npm run sandbox:big`: builds a large sandbox database — the demo company with 50,000 workers
// on the platform, 10,000 postings, 10,000 engagements and 100,000 statement movements — in a
// file of its own (data/big/sandbox.db, or the file given after --db), replacing what was there.
// Serve it with `SANDBOX_DB=data/big/sandbox.db npm run sandbox`.
import { rmSync } from 'node:fs'
import { dirname, isAbsolute, join, resolve } from 'node:path'
import { ROOT } from '../scripts/settings.mjs'
import { buildApp } from './app'
import { BIG_SIZES, growMerchant } from './seed/grow'
import { findMerchantByNo } from './domain/members'

const at = process.argv.indexOf('--db')
const given = at > 0 ? process.argv[at + 1] : undefined
if (at > 0 && (!given || given === ':memory:')) {
  console.error('--db 后应给出数据库文件的路径')
  process.exit(2)
}
const dbFile = given ? (isAbsolute(given) ? given : resolve(process.cwd(), given)) : join(ROOT, 'data', 'big', 'sandbox.db')

for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(f, { force: true })
rmSync(join(dirname(dbFile), 'img'), { recursive: true, force: true })

const started = Date.now()
const app = await buildApp({ dbPath: dbFile, control: false })
const { db, settings } = app.sandbox
const merchant = findMerchantByNo(db, settings.merchantNo)
if (!merchant) throw new Error('the demo company is missing from the seed')
const added = growMerchant(db, merchant.id, BIG_SIZES, app.sandbox.now())
await app.close()
console.log(`大数据量沙盒数据库已生成：${dbFile}（${((Date.now() - started) / 1000).toFixed(1)} 秒）`)
console.log(`  新增求职者 ${added.workers}、职位 ${added.postings}、用工记录 ${added.engagements}、账户流水 ${added.movements}`)
console.log(`  启动：SANDBOX_DB=${dbFile} npm run sandbox`)
