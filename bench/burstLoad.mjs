// The load of the publishing burst, run in a worker thread so that the sandbox's event loop (in the
// main thread) does nothing but serve. `connections` keep-alive connections send the publishing
// POST one after another for `seconds`; meanwhile one connection of its own sends the cheap GET
// every 10 ms, from the start until the main thread says 'stop', and times each from when it was
// due to its answer's last byte.
//   workerData: { origin, publishPath, probePath, connections, seconds }
//   answer:     { probe: number[] (ms), published, refused, errors }
import http from 'node:http'
import { parentPort, workerData } from 'node:worker_threads'
import { envelopeRequest } from './envelopeRequest.mjs'

const { origin, publishPath, probePath, connections, seconds } = workerData
const agent = new http.Agent({ keepAlive: true, maxSockets: connections + 1 })
const probe = []
let published = 0
let refused = 0
let errors = 0

const send = (method, path) => envelopeRequest(origin, method, path, { agent })

async function publisher(until) {
  while (performance.now() < until) {
    const { outcome } = await send('POST', publishPath)
    if (outcome === 'ok') published++
    else if (outcome === 'refused') refused++
    else errors++
  }
}

let stopped = false
parentPort.once('message', () => {
  stopped = true
})

const pause = (ms) => new Promise((done) => setTimeout(done, ms))

// The cheap request is due every PROBE_MS, as a user would send it whether or not the sandbox is
// busy, and is timed from when it was due. While one waits for its answer, those falling due
// meanwhile are counted as answered with it (each from its own due time), and the next goes out at
// the first due time after: so a stall counts with every request that would have waited for it,
// not as one slow answer.
const PROBE_MS = 10

async function prober() {
  let due = performance.now()
  while (!stopped) {
    const wait = due - performance.now()
    if (wait > 0) await pause(wait)
    const { outcome, at: end } = await send('GET', probePath)
    if (outcome === 'refused') refused++
    else if (outcome === 'error') errors++
    do {
      probe.push(end - due)
      due += PROBE_MS
    } while (due < end)
  }
}

const start = performance.now()
await Promise.all([
  prober(),
  ...Array.from({ length: connections }, () => publisher(start + seconds * 1000)),
])
agent.destroy()
parentPort.postMessage({ probe, published, refused, errors })
