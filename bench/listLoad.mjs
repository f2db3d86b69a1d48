// The load of one measurement of the list bench, run in a worker thread so that the sandbox's event
// loop (in the main thread) does nothing but serve. `connections` keep-alive connections send GET
// requests one after another for `seconds`, taking the paths in turn from one shared cycle, and
// time each from its start to its answer's last byte.
//   workerData: { origin, paths: string[], connections, seconds }
//   answer:     { latencies: number[] (ms), refused, errors }
import http from 'node:http'
import { parentPort, workerData } from 'node:worker_threads'

const { origin, paths, connections, seconds } = workerData
const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
const latencies = []
let refused = 0
let errors = 0
let next = 0

function get(path) {
  return new Promise((done) => {
    const req = http.get(origin + path, { agent }, (res) => {
      const chunks = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => {
        try {
          const body = JSON.parse(Buffer.concat(chunks).toString('utf8'))
          done(res.statusCode === 200 && body.returncode === 0 ? 'ok' : 'refused')
        } catch {
          done('refused')
        }
      })
    })
    req.on('error', () => done('error'))
  })
}

async function connection(until) {
  while (performance.now() < until) {
    const path = paths[next++ % paths.length]
    const at = performance.now()
    const outcome = await get(path)
    latencies.push(performance.now() - at)
    if (outcome === 'refused') refused++
    else if (outcome === 'error') errors++
  }
}

// A short warm-up (statements prepared, connections open), not counted.
const warm = performance.now() + 300
await Promise.all(Array.from({ length: connections }, () => connection(warm)))
latencies.length = 0
refused = 0
errors = 0
const until = performance.now() + seconds * 1000
await Promise.all(Array.from({ length: connections }, () => connection(until)))
agent.destroy()
parentPort.postMessage({ latencies, refused, errors })
