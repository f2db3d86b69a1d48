// The load of the publishing burst, run in a worker thread so that the sandbox's event loop (in the
// main thread) does nothing but serve. `connections` keep-alive connections send the publishing
// POST one after another for `seconds`; meanwhile one connection of its own sends the cheap GET
// one after another, from the start until the main thread says 'stop', and times each from its
// start to its answer's last byte.
//   workerData: { origin, publishPath, probePath, connections, seconds }
//   answer:     { probe: number[] (ms), published, refused, errors }
import http from 'node:http'
import { parentPort, workerData } from 'node:worker_threads'

const { origin, publishPath, probePath, connections, seconds } = workerData
const agent = new http.Agent({ keepAlive: true, maxSockets: connections + 1 })
const probe = []
let published = 0
let refused = 0
let errors = 0

function send(method, path) {
  return new Promise((done) => {
    const req = http.request(origin + path, { method, agent }, (res) => {
      const chunks = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => {
        const at = performance.now()
        try {
          const body = JSON.parse(Buffer.concat(chunks).toString('utf8'))
          done([res.statusCode === 200 && body.returncode === 0 ? 'ok' : 'refused', at])
        } catch {
          done(['refused', at])
        }
      })
    })
    req.on('error', () => done(['error', performance.now()]))
    req.end()
  })
}

async function publisher(until) {
  while (performance.now() < until) {
    const [outcome] = await send('POST', publishPath)
    if (outcome === 'ok') published++
    else if (outcome === 'refused') refused++
    else errors++
  }
}

let stopped = false
parentPort.once('message', () => {
  stopped = true
})

async function prober() {
  while (!stopped) {
    const at = performance.now()
    const [outcome, end] = await send('GET', probePath)
    probe.push(end - at)
    if (outcome === 'refused') refused++
    else if (outcome === 'error') errors++
  }
}

const start = performance.now()
await Promise.all([
  prober(),
  ...Array.from({ length: connections }, () => publisher(start + seconds * 1000)),
])
agent.destroy()
parentPort.postMessage({ probe, published, refused, errors })
