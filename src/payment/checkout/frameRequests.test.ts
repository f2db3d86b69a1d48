/*
 * Checks which forms and links the checkout view carries out itself and which come back as null.
 * Each case writes its markup into the document and passes the real elements on, so addresses,
 * methods and targets are read as the DOM resolves them. The refused cases each depart from an
 * accepted request in one respect.
 */
import { describe, expect, it } from 'vitest'
import { formRequest, linkRequest } from './frameRequests'

/**
 * Replaces the whole body, so nothing of an earlier case remains. The form must exist; the button
 * may be null.
 */
function formOf(html: string) {
  document.body.innerHTML = html
  const form = document.querySelector('form')!
  return { form, button: document.querySelector<HTMLElement>('button') }
}

describe('what the checkout view takes over from its page', () => {
  it('a post of the page in its own place, with the fields in order and the button that sent it', () => {
    const { form, button } = formOf(`<form method="post" action="http://pay.test/pay-app/alipay/confirm"><input type="hidden" name="sn" value="P1"><input type="hidden" name="ticket" value="t"><button name="op" value="ok">确认支付</button></form>`)
    // The pair op=ok is there only because the button was passed as submitter; FormData built from
    // the form alone leaves buttons out.
    expect(formRequest(form, button)).toEqual({ kind: 'form', method: 'post', action: 'http://pay.test/pay-app/alipay/confirm', fields: [['sn', 'P1'], ['ticket', 't'], ['op', 'ok']] })
  })

  it.each([
    ['another target', '<form method="post" action="http://pay.test/x" target="_top"><button>b</button></form>'],
    ['a script address', '<form method="post" action="javascript:alert(1)"><button>b</button></form>'],
    ['a file upload', '<form method="post" enctype="multipart/form-data" action="http://pay.test/x"><button>b</button></form>'],
    ['a dialog form', '<form method="dialog"><button>b</button></form>'],
  ])('leaves %s to the frame', (_case, html) => {
    const { form, button } = formOf(html)
    expect(formRequest(form, button)).toBeNull()
  })

  // The click lands on the inner span, so the link is found by climbing the parents; without an A
  // on the way up the result is null.
  it.each([
    ['a web link, from a tap inside it', '<a href="http://pay.test/next"><span id="t">下一步</span></a>', { kind: 'link', url: 'http://pay.test/next' }],
    ['a link to another target', '<a href="http://pay.test/next" target="_blank"><span id="t">x</span></a>', null],
    ['a mail link', '<a href="mailto:a@b.c"><span id="t">x</span></a>', null],
    ['no link at all', '<p><span id="t">x</span></p>', null],
  ])('%s', (_case, html, expected) => {
    document.body.innerHTML = html
    expect(linkRequest(document.getElementById('t'))).toEqual(expected)
  })
})
