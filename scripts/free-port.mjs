// A port for a process of the tests or the tools to listen on, asked of the system.
import { createServer } from 'node:net'

/** A port that nothing on 127.0.0.1 listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}
