// Where the browser tests' sandboxes listen: one per Playwright worker, from E2E_PORT up.
export const BASE_PORT = Number(process.env.E2E_PORT || 8790)
export const WORKERS = Math.max(1, Number(process.env.E2E_WORKERS || 4))

export function sandboxPort(workerIndex: number): number {
  return BASE_PORT + workerIndex
}
