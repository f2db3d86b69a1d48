// Typed settings of the sandbox platform: config/sandbox.env, overridden by the environment.
import { loadSettings } from '../scripts/settings.mjs'
import type { SeedKind } from './seed/hostile'

export interface Settings {
  /** Port on which `npm start` listens. */
  port: number
  /** Interface on which `npm start` listens: 127.0.0.1 unless HOST asks for more. */
  host: string
  /** Folder of the built client that `npm start` serves (relative to the project root). */
  clientDir: string
  /** SQLite database file (relative to the project root) or ":memory:". */
  dbPath: string
  /** Scheme and host of the platform the client was built for; empty: the page's own origin. */
  siteRoot: string
  /** The image server base the client was built for; empty: the site root's /img/. */
  imageServer: string
  /** Domain name the client sends after "?dn=". */
  domain: string
  /** The 32-hex signing secret shared with the client. Never logged, shown or sent. */
  secret: string
  merchantNo: string
  merchantPassword: string
  /** Version offered by the version check. */
  appVersion: string
  /** Test control routes under /__control/. */
  control: boolean
  servicePhone: string
  operatorName: string
  /**
   * Milliseconds after which a submitted company is approved by itself; 0 = only through the
   * test control. Unset: 5000, or 0 when the test control is on (tests approve explicitly).
   */
  reviewDelayMs: number | null
  /**
   * Milliseconds after which a simulated worker acts (answers an invitation, applies to a new
   * posting, confirms an accepted application). Unset: 3000, or 0 when the test control is on
   * (tests trigger the workers through the test control).
   */
  workerDelayMs: number | null
  /** What the seed fills in: the demo data, or the demo data with hostile texts in every shown field. */
  seed: SeedKind
}

function int(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : fallback
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const all = loadSettings(env) as Record<string, string | undefined>
  const review = all.SANDBOX_REVIEW_DELAY_MS
  const worker = all.SANDBOX_WORKER_DELAY_MS
  return {
    port: int(all.PORT, 8080),
    host: all.HOST?.trim() || '127.0.0.1',
    clientDir: all.SANDBOX_CLIENT_DIR?.trim() || 'dist',
    dbPath: all.SANDBOX_DB || 'data/sandbox.db',
    siteRoot: all.VITE_SITE_ROOT?.trim() ?? '',
    imageServer: all.VITE_IMAGE_SERVER?.trim() ?? '',
    domain: all.VITE_DOMAIN ?? '',
    secret: all.VITE_SIGNING_SECRET ?? '',
    merchantNo: all.SANDBOX_MERCHANT_NO || '100001',
    merchantPassword: all.SANDBOX_MERCHANT_PASSWORD || '',
    appVersion: all.SANDBOX_APP_VERSION || '2.0.0',
    control: all.SANDBOX_CONTROL === '1',
    servicePhone: all.VITE_SERVICE_PHONE ?? '',
    operatorName: all.VITE_OPERATOR_NAME ?? '',
    reviewDelayMs: review !== undefined && review !== '' ? int(review, 5000) : null,
    workerDelayMs: worker !== undefined && worker !== '' ? int(worker, 3000) : null,
    seed: all.SANDBOX_SEED === 'hostile' ? 'hostile' : 'demo',
  }
}

/** Refuses settings the platform cannot run with; the secret itself never appears in the message. */
export function checkSettings(s: Settings): void {
  if (!/^[0-9a-f]{32}$/.test(s.secret)) throw new Error('VITE_SIGNING_SECRET must be 32 lowercase hexadecimal characters.')
  if (!/^\d{4,12}$/.test(s.merchantNo)) throw new Error('SANDBOX_MERCHANT_NO must be 4 to 12 digits.')
  if (s.seed !== 'demo' && s.seed !== 'hostile') throw new Error('SANDBOX_SEED must be demo or hostile.')
  if (s.merchantPassword.length < 8) throw new Error('SANDBOX_MERCHANT_PASSWORD must have at least 8 characters.')
}

/** Whether a listening address reaches this machine only. */
export function isLoopback(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}
