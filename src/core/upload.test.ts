import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appcfg, GLOBAL_STR } from './config'
import { LOCALSTORAGE, LOCALSTORE_SET } from './store'
import { md5Hex } from './signing'
import { flush } from './testing'
import { keepPhoto, photoFile } from './platform/camera'
import { singleupload, uploadUrl } from './upload'
import { UPLOAD_MAX_BYTES } from './pictureShrink'

const alerts = vi.hoisted(() => [] as string[])
vi.mock('./dialogs', () => ({
  showAlert: vi.fn(async (_title: string, text: string) => {
    alerts.push(text)
  }),
}))

// Drawing a picture again needs a real browser (the browser tests do it); here the smaller
// picture is three bytes of JPEG.
const shrunk = vi.hoisted(() => [] as number[])
vi.mock('./pictureShrink', async (real) => ({
  ...(await real<typeof import('./pictureShrink')>()),
  fitForUpload: vi.fn(async (picture: Blob) => {
    if (picture.size <= 5 * 1024 * 1024) return picture
    shrunk.push(picture.size)
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
  }),
}))

interface Call {
  url: string
  init?: RequestInit
}

/** A fetch that serves picture files by address and answers uploads with the given replies. */
function fakeNetwork(uploadReplies: Array<() => Promise<Response>>) {
  const calls: Call[] = []
  let next = 0
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      calls.push({ url, init })
      if (!init || init.method !== 'POST') return new Response(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }))
      return uploadReplies[Math.min(next++, uploadReplies.length - 1)]()
    }),
  )
  return calls
}

const answer = (body: unknown, status = 200) => async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })

beforeEach(() => {
  localStorage.clear()
  alerts.length = 0
  shrunk.length = 0
})
afterEach(() => vi.unstubAllGlobals())

describe('upload address', () => {
  it.each([
    ['a logged-in company', 'tok1', 'key1', 'tok1' + GLOBAL_STR.skey + 'key1', 'tok1'],
    ['a registering guest, without access key', 'guest9', undefined, 'guest9' + GLOBAL_STR.skey + 'null', 'guest9'],
    ['a token with a blank, URI-encoded', 'a b', 'k', 'a b' + GLOBAL_STR.skey + 'k', 'a%20b'],
  ])('signs an empty record for %s', (_who, token, key, digested, tokenInUrl) => {
    LOCALSTORE_SET(LOCALSTORAGE.authtoken, token)
    if (key) LOCALSTORE_SET(LOCALSTORAGE.accesskey, key)
    LOCALSTORE_SET(LOCALSTORAGE.loginstatus, key ? '1' : '0')
    expect(uploadUrl('avatar')).toBe(
      appcfg.server + '/plat-app/common/ctyUpload/optionsOp?modulename=avatar&isSliced=false&authtoken=' + tokenInUrl + '&authcode=' + md5Hex(digested),
    )
  })
})

describe('singleupload', () => {
  beforeEach(() => LOCALSTORE_SET(LOCALSTORAGE.authtoken, 'tok1'))

  it('sends the file without its query, named after its last segment, as the one part "file"', async () => {
    const calls = fakeNetwork([answer({ returncode: 0, result: [{ filePath: 'avatar/1.jpg' }] })])
    const fill = vi.fn()
    await singleupload('file:///storage/DCIM/IMG_0042.jpg?rotate=90', 'company', fill)

    expect(calls[0].url).toBe('file:///storage/DCIM/IMG_0042.jpg')
    const post = calls[1]
    expect(post.init?.method).toBe('POST')
    expect(post.url).toBe(uploadUrl('company'))
    const form = post.init?.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    const part = form.get('file') as File
    expect(part.name).toBe('IMG_0042.jpg')
    expect(part.type).toBe('image/jpeg')
    expect(fill).toHaveBeenCalledWith('avatar/1.jpg')
  })

  it('reads a picture chosen in the browser from its address, once, under its own name, and keeps a PNG a PNG', async () => {
    const calls = fakeNetwork([answer({ returncode: 0, result: [{ filePath: 'p.png' }] })])
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'shot.png', { type: 'image/png' })
    const address = keepPhoto(png)
    await singleupload(address, 'avatar', vi.fn())

    expect(calls).toHaveLength(1)
    const part = (calls[0].init?.body as FormData).get('file') as File
    expect(part.type).toBe('image/png')
    expect(address).toMatch(/^blob:/)
    expect(part.name).toBe('shot.png')
    expect(part.size).toBe(4)
    expect(photoFile(address)).toBeUndefined()
  })

  it.each([
    ['code 0 with several entries takes the first', answer({ returncode: 0, result: [{ filePath: 'a/first.jpg' }, { filePath: 'b.jpg' }] }), 'a/first.jpg', null],
    ['a non-zero code, even with a filePath: the platform\'s reason', answer({ returncode: 1, returninfo: '模块名称不正确', result: [{ filePath: 'a.jpg' }] }), null, '模块名称不正确'],
    ['an HTTP refusal: the platform\'s reason', answer({ returncode: 1, returninfo: '只能上传JPG或PNG格式的图片', result: [] }, 415), null, '只能上传JPG或PNG格式的图片'],
    ['an HTTP refusal with an empty reason', answer({ returncode: 1, returninfo: ' ' }, 413), null, '上传失败'],
    ['an empty result list', answer({ returncode: 0, result: [] }), null, '上传失败'],
    ['an entry without filePath', answer({ returncode: 0, result: [{}] }), null, '上传失败'],
    ['an answer that is not JSON', answer('<html>ok</html>'), null, '上传失败'],
    ['an HTTP error', answer('boom', 500), null, '上传失败'],
    ['no connection', async () => Promise.reject(new TypeError('offline')), null, '上传失败'],
  ])('%s', async (_case, reply, filled, alert) => {
    fakeNetwork([reply])
    const fill = vi.fn()
    await singleupload('file:///p/x.jpg', 'avatar', fill)
    await flush()
    if (filled) expect(fill).toHaveBeenCalledExactlyOnceWith(filled)
    else expect(fill).not.toHaveBeenCalled()
    expect(alerts).toEqual(alert ? [alert] : [])
  })

  it('a picture over the limit goes up drawn again as a JPEG, named .jpg; one within it goes as it is', async () => {
    const calls = fakeNetwork([answer({ returncode: 0, result: [{ filePath: 'a.jpg' }] })])
    const big = new File([new Uint8Array(UPLOAD_MAX_BYTES + 1)], 'IMG_0001.png', { type: 'image/png' })
    await singleupload(keepPhoto(big), 'company', vi.fn())
    const part = (calls[0].init?.body as FormData).get('file') as File
    expect([part.name, part.type, part.size]).toEqual(['IMG_0001.jpg', 'image/jpeg', 3])
    expect(shrunk).toEqual([UPLOAD_MAX_BYTES + 1])
    const small = new File([new Uint8Array(UPLOAD_MAX_BYTES)], 'IMG_0002.jpg', { type: 'image/jpeg' })
    await singleupload(keepPhoto(small), 'company', vi.fn())
    expect(((calls[1].init?.body as FormData).get('file') as File).size).toBe(UPLOAD_MAX_BYTES)
    expect(shrunk).toHaveLength(1)
  })

  it('does nothing for an empty address', async () => {
    const calls = fakeNetwork([answer({ returncode: 0, result: [{ filePath: 'a' }] })])
    const fill = vi.fn()
    await singleupload('', 'avatar', fill)
    expect(calls).toEqual([])
    expect(fill).not.toHaveBeenCalled()
  })

  it('fills each slot from the answer of its own upload, whatever order the answers come in', async () => {
    const release: Array<() => void> = []
    const held = (path: string) => () =>
      new Promise<Response>((resolve) => release.push(() => resolve(new Response(JSON.stringify({ returncode: 0, result: [{ filePath: path }] })))))
    fakeNetwork([held('front.jpg'), held('back.jpg')])
    const slots: Record<string, string> = {}
    const front = singleupload('file:///p/front.jpg', 'avatar', (p) => (slots.front = p))
    const back = singleupload('file:///p/back.jpg', 'avatar', (p) => (slots.back = p))
    await flush()
    expect(release).toHaveLength(2)
    release[1]()
    await back
    expect(slots).toEqual({ back: 'back.jpg' })
    release[0]()
    await front
    expect(slots).toEqual({ front: 'front.jpg', back: 'back.jpg' })
  })
})
