// Addresses and methods the platform does not have, with the built client served beside the
// bases: an unknown address is a 404, a known one asked with another method a 405 naming its methods.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testAppWithClient } from './test-client'

let app: FastifyInstance
let close: () => Promise<void>

// The parentheses and leading semicolon let the destructuring assign to the two variables declared
// above, because a statement starting with a brace would be read as a block.
beforeAll(async () => {
  ;({ app, close } = await testAppWithClient())
})
afterAll(() => close())

describe('unknown addresses and wrong methods', () => {
  it.each([
    ['GET', '/hw-app/hw/no/such/path'],
    ['POST', '/plat-app/usc/nothing'],
    ['PUT', '/__control/nothing'],
    ['OPTIONS', '/hw-app/hw//nothing-here'],
    ['DELETE', '/plat-app/sys/appver/latest/more'],
    ['GET', '/pay-app/no/such/path'],
    ['POST', '/pay-app//alipay/refund'],
  ])('%s %s is 404 "请求的地址不存在"', async (method, url) => {
    // The cast only satisfies the parameter type; at run time the method from the table row is
    // sent, for example OPTIONS.
    const res = await app.inject({ method: method as 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.headers.allow).toBeUndefined()
    expect(res.json()).toMatchObject({ returninfo: '请求的地址不存在' })
  })

  it.each([
    ['DELETE', '/hw-app/hw/msg/read/7', 'PUT', '请求方法不正确，应为PUT'],
    ['OPTIONS', '/plat-app/sys/appver/latest', 'GET', '请求方法不正确，应为GET'],
    ['POST', '/hw-app/hw/info/load', 'GET', '请求方法不正确，应为GET'],
    ['GET', '/pay-app/alipay/pay', 'POST', '请求方法不正确，应为POST'],
  ])('%s %s is 405 naming %s once', async (method, url, allow, info) => {
    const res = await app.inject({ method: method as 'GET', url })
    expect(res.statusCode).toBe(405)
    // The exact comparison also rejects a repeated or longer list, such as "GET, GET" or "GET,
    // HEAD".
    expect(res.headers.allow).toBe(allow)
    expect(res.json()).toMatchObject({ returninfo: info })
  })

  it('still answers a screen of the client with its index page', async () => {
    // Without a method, inject sends a GET. This address lies outside the API bases, so it gets
    // the index page with 200, whereas an unknown address under a base must stay a 404.
    const res = await app.inject({ url: '/tab/dash' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>client</title>')
  })
})
