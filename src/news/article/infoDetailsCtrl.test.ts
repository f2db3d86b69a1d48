/*
 * Checks the article screen's controller: loading by id, and the two rating buttons with their
 * counts and repeat protection. Each test puts the id into the history state, builds the
 * controller and waits for the article, because the counts shown after a rating derive from it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFetch, fakeRouter, flush, ok, storedTokenOnly } from '@/core/testing'
import { infoDetailsCtrl } from './infoDetailsCtrl'

const ARTICLE = { title: '用工新规', subtitle: '解读', createDate: 0, content: '<p>正文</p>', thumbUp: 7, trample: 2 }

function openArticle(id: unknown) {
  fakeRouter()
  history.replaceState({ navParams: { param: id } }, '')
}

beforeEach(() => storedTokenOnly('T'))

describe('infoDetailsCtrl', () => {
  it('loads the article by its id and shows it', async () => {
    openArticle(12)
    const { sent } = fakeFetch(ok(ARTICLE))
    const detail = infoDetailsCtrl()
    await flush()
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url).toMatch(/\/hw-app\/hw\/infomation\/12\?authtoken=T$/)
    expect(detail.article.value.title).toBe('用工新规')
    expect(detail.body.value).toContain('正文')
  })

  it('rates up and down independently, once each, with the count + 1', async () => {
    openArticle(12)
    const { sent } = fakeFetch(ok(ARTICLE), ok(null), ok(null))
    const detail = infoDetailsCtrl()
    await flush()
    await detail.infothumbup()
    expect(sent[1]).toMatchObject({ method: 'PUT' })
    expect(new URL(sent[1].url).pathname).toBe('/hw-app/hw/infomation/thumbsUp/12/1')
    // The article came with 7, so 8 is shown; the other direction stays untouched.
    expect([detail.showup.value, detail.upcount.value, detail.showdown.value]).toEqual([1, 8, 0])
    await detail.infothumbup()
    // A direction already rated returns early, so the second call adds no request.
    expect(sent).toHaveLength(2)
    await detail.infothumbdown()
    expect(new URL(sent[2].url).pathname).toBe('/hw-app/hw/infomation/thumbsUp/12/0')
    expect([detail.showdown.value, detail.downcount.value, detail.showup.value]).toEqual([1, 3, 1])
  })

  it('leaves a failed rating grey and usable, and sends one request for a double tap', async () => {
    openArticle(12)
    // The answer is held back so that the first rating is still in flight when the second tap
    // comes.
    let release!: (r: Response) => void
    const pending = new Promise<Response>((r) => (release = r))
    const { sent } = fakeFetch(ok(ARTICLE), () => pending, ok(null))
    const detail = infoDetailsCtrl()
    await flush()
    const first = detail.infothumbup()
    void detail.infothumbup()
    // Two requests are the article and one rating: the busy flag is set before sending, which
    // stops the second tap.
    expect(sent).toHaveLength(2)
    release(new Response(JSON.stringify({ returncode: 9, returninfo: '已评价' })))
    await first
    // A non-zero returncode skips the success step but still clears the busy flag, so the next tap
    // can send again.
    expect(detail.showup.value).toBe(0)
    await detail.infothumbup()
    expect(sent).toHaveLength(3)
    expect(detail.showup.value).toBe(1)
  })
})
