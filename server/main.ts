// `npm start`: the sandbox platform with the built client, on a database file kept between runs.
//   tsx server/main.ts              open (and seed when new) the database, serve dist/
//   tsx server/main.ts --reset      delete the database and its pictures, seed anew, then serve
//   tsx server/main.ts --reset-only delete and seed anew, then exit
import { existsSync, rmSync } from 'node:fs'
import { dirname, isAbsolute, join, resolve } from 'node:path'
import { ROOT } from '../scripts/settings.mjs'
import { buildApp } from './app'
import { NewerDatabaseError } from './db/migrations'
import { isLoopback, readSettings } from './settings'

const args = new Set(process.argv.slice(2))
const settings = readSettings()
// The test control (reset, faults, running the waiting workers' actions) is for tests and demos:
// off unless SANDBOX_CONTROL=1, and said so on the console when on. With it on and no worker
// delay set, the workers act only when the control runs them.

const dbFile = settings.dbPath === ':memory:' ? ':memory:' : isAbsolute(settings.dbPath) ? settings.dbPath : resolve(ROOT, settings.dbPath)

if (args.has('--reset') || args.has('--reset-only')) {
  if (dbFile !== ':memory:') {
    for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(f, { force: true })
    rmSync(join(dirname(dbFile), 'img'), { recursive: true, force: true })
  }
}

const clientDir = isAbsolute(settings.clientDir) ? settings.clientDir : resolve(ROOT, settings.clientDir)
const app = await buildApp({
  dbPath: dbFile,
  settings,
  clientDir,
  onSms: ({ mobile, text }) => console.log(`[短信] 发往 ${mobile}：${text}`),
}).catch((err: unknown) => {
  // A database of a later version is refused with its reason only: nothing is wrong with the code.
  if (!(err instanceof NewerDatabaseError)) throw err
  console.error(err.message)
  process.exit(1)
})

if (args.has('--reset-only')) {
  await app.close()
  console.log(`沙盒数据库已重置：${dbFile}`)
  process.exit(0)
}

await app.listen({ port: settings.port, host: settings.host })
const second = String(Number(settings.merchantNo) + 1)
// A sandbox open to other machines says so; the demo password is never printed.
const localOnly = isLoopback(settings.host)
const shownHost = localOnly ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host
console.log('')
console.log('米沃拉企业版 沙盒平台已启动')
console.log(`  打开：      http://${shownHost}:${settings.port}/`)
if (!existsSync(join(clientDir, 'index.html'))) console.log(`  （${clientDir} 中没有构建好的客户端，请先运行 npm run build）`)
// The password stays out of the console: it is in the settings file for who needs it.
console.log(`  演示商户号：${settings.merchantNo}    密码见设置 SANDBOX_MERCHANT_PASSWORD（config/sandbox.env）`)
console.log(`  第二个商户：${second}    密码同上`)
if (!localOnly) console.log(`  注意：沙盒正在 ${settings.host} 上监听，其他机器也能访问。`)
if (settings.control) {
  console.log('  测试控制已开启（SANDBOX_CONTROL=1）：/__control/ 下的地址可以重置数据、注入故障。')
  if (!localOnly) console.log('  警告：测试控制对其他机器也开放，任何人都能重置沙盒。')
}
console.log(`  数据库：    ${dbFile}（重置：npm run sandbox:reset）`)
console.log('  短信验证码会打印在这里。按 Ctrl+C 停止。')
console.log('')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
