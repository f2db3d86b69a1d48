import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { canRememberPassword, rememberCredentials, rememberedCredentials } from './credentials'

/** A credential store of the platform that keeps one password per id. */
function fakePasswordStore() {
  const kept = new Map<string, string>()
  class FakePasswordCredential {
    readonly type = 'password'
    constructor(readonly init: { id: string; password: string }) {
      // An empty id or password throws here, so storePassword has to return before it constructs a
      // credential from either.
      if (!init.id || !init.password) throw new TypeError('id and password required')
    }
    get id() {
      return this.init.id
    }
    get password() {
      return this.init.password
    }
  }
  const container = {
    store: vi.fn(async (c: FakePasswordCredential) => {
      kept.set(c.id, c.password)
      return c
    }),
    get: vi.fn(async () => {
      // The first id stored is returned whichever user is asked for, which leaves the comparison
      // of ids to readPassword.
      const [first] = kept
      return first ? new FakePasswordCredential({ id: first[0], password: first[1] }) : null
    }),
  }
  vi.stubGlobal('PasswordCredential', FakePasswordCredential)
  // Without configurable, the next defineProperty on this key, here or in afterEach, would throw.
  Object.defineProperty(navigator, 'credentials', { configurable: true, value: container })
  return { kept, container }
}

/**
 * Returns every key with its raw text, so comparing it with toEqual also fails on a leftover
 * password key.
 */
const plainStore = () => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]))

beforeEach(() => localStorage.clear())
afterEach(() => {
  vi.unstubAllGlobals()
  Object.defineProperty(navigator, 'credentials', { configurable: true, value: undefined })
})

describe('remembered credentials', () => {
  it('keeps the merchant number in the plain store and the password only in the credential store', async () => {
    const { kept, container } = fakePasswordStore()
    expect(canRememberPassword()).toBe(true)
    await rememberCredentials('100001', 'demo12345')
    expect(plainStore()).toEqual({ username: '100001' })
    expect(kept.get('100001')).toBe('demo12345')
    expect(await rememberedCredentials()).toEqual({ username: '100001', password: 'demo12345' })
    expect(container.get).toHaveBeenCalledWith({ password: true, mediation: 'silent' })
  })

  it('does not prefill a password kept for another merchant number', async () => {
    fakePasswordStore()
    await rememberCredentials('100001', 'demo12345')
    // The store still answers with 100001, so the id no longer matches the remembered number and
    // the password comes back empty.
    localStorage.setItem('username', '100002')
    expect(await rememberedCredentials()).toEqual({ username: '100002', password: '' })
  })

  it('without a credential store remembers only the merchant number', async () => {
    expect(canRememberPassword()).toBe(false)
    await rememberCredentials('100001', 'demo12345')
    expect(plainStore()).toEqual({ username: '100001' })
    expect(await rememberedCredentials()).toEqual({ username: '100001', password: '' })
  })

  it.each([
    ['with a credential store', true, 'demo12345'],
    ['without one', false, ''],
  ])('moves a legacy plain password out of the plain store, %s', async (_case, withStore, laterPassword) => {
    const store = withStore ? fakePasswordStore() : null
    localStorage.setItem('username', '100001')
    localStorage.setItem('password', 'demo12345')
    // The prefill still gets it once.
    expect(await rememberedCredentials()).toEqual({ username: '100001', password: 'demo12345' })
    expect(plainStore()).toEqual({ username: '100001' })
    expect(store?.kept.get('100001')).toBe(withStore ? 'demo12345' : undefined)
    // The plain copy is gone by now, so this second read depends on the credential store alone:
    // demo12345 where one took the password over, otherwise empty.
    expect((await rememberedCredentials()).password).toBe(laterPassword)
  })

  it('survives a credential store that refuses', async () => {
    const { container } = fakePasswordStore()
    // Both calls reject, so the awaits below get through only because storePassword and
    // readPassword each catch the failure.
    container.store.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    container.get.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    await rememberCredentials('100001', 'demo12345')
    expect(await rememberedCredentials()).toEqual({ username: '100001', password: '' })
  })
})
