// A bench section run alone (`tsx bench/lists.ts`) as well as from `npm run bench`.
import { pathToFileURL } from 'node:url'

/**
 * Runs `section` when the module at `moduleUrl` is the command that was started; the exit code is
 * 1 when the section reports missed targets or fails.
 */
export function runAsCommand(moduleUrl: string, section: () => Promise<number | void>): void {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return
  section()
    .then((missed) => {
      if (missed) process.exitCode = 1
    })
    .catch((err) => {
      console.error(err)
      process.exit(1)
    })
}
