import { describe, expect, it } from 'vitest'
import { buildRouter } from '@/router'

describe("a screen's URL", () => {
  // the route table's URLs: a container's child under the container's URL, any other name on its own
  it.each([
    ['tab.dash', '/tab/dash'],
    ['userWorker.userWorkerPay', '/userWorker/userWorkerPay'],
    ['com.prePay', '/com/prePay'],
    ['my.updateAccinfo', '/my/updateAccinfo'],
    ['getAuthCodeCtrl', '/getAuthCodeCtrl'],
    ['loginhome', '/loginhome'],
  ])('%s opens at %s, and that URL opens it', (name, url) => {
    const router = buildRouter()
    expect(router.resolve({ name }).fullPath).toBe(url)
    expect(router.resolve(url).name).toBe(name)
  })
})
