// The load of one measurement of the list bench, run in a worker thread so that the sandbox's event
// loop (in the main thread) does nothing but serve. `connections` keep-alive connections send GET
// requests one after another for `seconds`, taking the paths in turn from one shared cycle, and
// time each from its start to its answer's last byte (as it came: compressed when `headers` ask).
//   workerData: { origin, paths: string[], connections, seconds, headers, same }
//   (same: one long answer, the same each time; the first answers, in the warm-up, are read in full
//   and each later one is taken for the same when it is a 200 of the same bytes: reading every long
//   answer at many connections would measure the reader instead of the platform)
//   answer:     { latencies: number[] (ms), bytes (of the last answer on the wire), encoding, refused, errors }
import http from 'node:http'
import { parentPort, workerData } from 'node:worker_threads'
import { envelopeRequest } from './envelopeRequest.mjs'

const { origin, paths, connections, seconds, headers = {}, same = false } = workerData
const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
const latencies = []
let refused = 0
let errors = 0
let next = 0
let bytes = 0
let encoding = ''

/** The bytes of the long answer as first read (with `same`). */
let known = -1

async function connection(until) {
  while (performance.now() < until) {
    const path = paths[next++ % paths.length]
    const at = performance.now()
    const answer = await envelopeRequest(origin, 'GET', path, { agent, headers, read: !same || known < 0 })
    if (same && answer.outcome === 'ok') {
      if (known < 0) known = answer.bytes
      else if (answer.bytes !== known) answer.outcome = 'refused'
    }
    latencies.push(answer.at - at)
    if (answer.outcome === 'error') errors++
    else ({ bytes, encoding } = answer)
    if (answer.outcome === 'refused') refused++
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
parentPort.postMessage({ latencies, bytes, encoding, refused, errors })
