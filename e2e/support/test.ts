// The browser tests' `test`: every test file runs against a sandbox of its own worker, so the
// files run in parallel while the tests of one file share one sandbox in their order.
// Import `test` and `expect` from here, not from '@playwright/test'.
import { test as base, expect } from '@playwright/test'
import { sandboxPort } from './ports'

export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  baseURL: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${sandboxPort(testInfo.parallelIndex)}`)
  },
})

export { expect }
