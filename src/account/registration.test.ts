/*
 * Exercises the registration path from the account form to the legal-person form, first as bare
 * check lists and then through the controllers. The tables lay one change over a valid form and
 * compare the first notice, so they need neither network nor router. The later tests drive the
 * controllers against a faked fetch and router and read back what was sent and which screen was
 * opened. The calendar limit and the agreement text are checked last. Token and mobile number are
 * planted before each test, because the controllers pick them up from storage and navigation
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOCALSTORE_SET } from '@/core/store'
import { feedback } from '@/core/feedback'
import { fakeFetch, fakeRouter, flush } from '@/core/testing'
import { keepPhoto } from '@/core/platform/camera'
import { firstFailure } from './passwordChecks'
import { register, registerChecks, type RegisterForm } from './register/register'
import { companyChecks, emptyCompanyForm, foundingMax, validateCtrl, type CompanyForm } from './registerCompany/validateCtrl'
import { personChecks, personValidateCtrl, type PersonForm } from './registerLegalPerson/personValidateCtrl'
import { agreementSections } from './register/agreementText'

/**
 * Splits a URL's query into decoded name and value pairs: 'x?a=1&b=' gives [['a','1'],['b','']].
 * Pairs stay in a list, not an object, so comparing them with toEqual also pins the order of the
 * parameters.
 */
const query = (url: string) => url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=').map(decodeURIComponent))

beforeEach(() => {
  localStorage.clear()
  LOCALSTORE_SET('AUTHTOKEN', 'G1')
  // The company and legal-person controllers read their number with navParams as soon as they are
  // called, so this state must be in place first. The same number comes back as regMobileNo in the
  // company request below.
  history.replaceState({ navParams: { regMobileNo: '13600001111' } }, '')
})
// Fake timers and the stubbed fetch outlive the test that set them. Undoing both here keeps the
// next test from running on a stopped clock or on a fetch that answers only by hand.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * A form that passes as it stands. Each table row overrides a few fields, so the notice it gets
 * can come only from those fields.
 */
const REG: RegisterForm = { phone: '13600001111', verifycode: '123456', password: 'Coffee2026', repassword: 'Coffee2026' }
/**
 * The empty form is spread first, so the optional fields stay empty and the province and city keep
 * their fixed values. Area 1856 is also the id chosen through chooseArea further down.
 */
const COMPANY: CompanyForm = { ...emptyCompanyForm(), compName: '南昌小满咖啡有限公司', shortName: '小满咖啡', taxRegister: '91360102MA39Q8XW1K', businessLicence: 'upload/company/a.jpg', area: 1856 }
/**
 * Contact phone and e-mail are left empty on purpose: the row without any change must still pass.
 */
const PERSON: PersonForm = { realName: '万小满', idno: '36010219900503123X', contactPhone: '', email: '', idphoto: 'upload/avatar/f.jpg', idphoto2: 'upload/avatar/b.jpg' }

describe('registration checks, in order', () => {
  // Rows with two faults fix the order of the checks. Code '12345' with number '2360000111' breaks
  // both rules and yields the code notice, so the code's length is tested before the number's
  // format. A row that changes the password must change the repetition too, which matters for the
  // rows that expect null.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['everything empty: the number first', { phone: '', verifycode: '', password: '' }, '手机号不能空！'],
    ['empty code', { verifycode: '' }, '验证码不能空！'],
    ['5-digit code, before the number format', { verifycode: '12345', phone: '2360000111' }, '验证码需6位数字！'],
    ['7-digit code', { verifycode: '1234567' }, '验证码需6位数字！'],
    ['10-digit number', { phone: '1360000111' }, '手机号格式不正确！'],
    ['11 digits starting with 2', { phone: '23600001111' }, '手机号格式不正确！'],
    ['empty password', { password: '', repassword: '' }, '密码不能空！'],
    ['7 characters', { password: 'Coffee2', repassword: 'Coffee2' }, '密码需8到16位！'],
    ['17 characters', { password: 'a'.repeat(17), repassword: 'a'.repeat(17) }, '密码需8到16位！'],
    ['a punctuation mark', { password: 'Coffee-26', repassword: 'Coffee-26' }, '密码需8到16位！'],
    ['different repetition, only after the rest passed', { repassword: 'Coffee2027' }, '密码不一致！'],
    ['8 letters or digits pass', { password: 'abcd1234', repassword: 'abcd1234' }, null],
    ['16 letters or digits pass', { password: 'A'.repeat(16), repassword: 'A'.repeat(16) }, null],
  ])('%s', (_case, change, notice) => {
    expect(firstFailure(registerChecks({ ...REG, ...change }))).toBe(notice)
  })
})

describe('company form checks, in order', () => {
  // Rows that clear later fields as well prove the order: the bad e-mail comes with no licence and
  // no area, yet its own notice wins. Moving a check in companyChecks breaks such a row even if
  // every single check still works.
  it.each<[string, Partial<CompanyForm>, string | null]>([
    ['an empty form: the name first', emptyCompanyForm(), '企业名称不能为空！'],
    ['no short name', { shortName: '' }, '企业简称不能为空！'],
    ['no credit code', { taxRegister: '' }, '统一信用代码不能空！'],
    ['a bad e-mail, after the earlier checks passed', { compEmail: 'hr@mivora', businessLicence: '', area: null }, '邮箱格式不正确！'],
    ['no licence', { businessLicence: '', area: null }, '请上传工商营业执照！'],
    ['no area', { area: null }, '请选择地区！'],
    ['the required fields alone pass (an empty e-mail is never checked)', {}, null],
    ['a good e-mail passes', { compEmail: 'hr@xiaoman-cafe.com.cn' }, null],
  ])('%s', (_case, change, notice) => {
    expect(firstFailure(companyChecks({ ...COMPANY, ...change }))).toBe(notice)
  })
})

describe('legal-person form checks, in order', () => {
  // The same first 17 digits pass with X and with 4 at the end, so the rule looks at the number's
  // form and does not compute the check character. The date part is looked at: 199013 in
  // '36010219901303123X' is month 13 and fails. The contact phone takes any text.
  it.each<[string, Partial<PersonForm>, string | null]>([
    ['an empty form: the name first', { realName: '', idno: '', idphoto: '', idphoto2: '' }, '法人姓名不能为空！'],
    ['no identity card number', { idno: '' }, '身份证号不能空！'],
    ['a small x as check character', { idno: '36010219900503123x' }, '身份证号格式不正确！'],
    ['a letter other than X as check character', { idno: '36010219900503123A' }, '身份证号格式不正确！'],
    ['month 13', { idno: '36010219901303123X' }, '身份证号格式不正确！'],
    ['a bad e-mail, after the earlier checks passed', { email: 'a@b.c', idphoto: '', idphoto2: '' }, '邮箱格式不正确！'],
    ['no front picture', { idphoto: '', idphoto2: '' }, '请上传身份证照片！'],
    ['no back picture', { idphoto2: '' }, '请上传身份证反面照片！'],
    ['a capital X as check character passes', {}, null],
    ['a digit as check character, a 15-digit number, any contact phone pass', { idno: '360102900503123', contactPhone: '随便' }, null],
    ['18 digits pass', { idno: '360102199005031234' }, null],
  ])('%s', (_case, change, notice) => {
    expect(firstFailure(personChecks({ ...PERSON, ...change }))).toBe(notice)
  })
})

describe('the three steps', () => {
  it('registers with both passwords and opens the company form with the number; a failing check sends nothing', async () => {
    // The notice is cleared by a timer, so the clock is faked before the failing tap and can be
    // moved 2000 ms at once.
    vi.useFakeTimers()
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    const { pushed, router } = fakeRouter()
    const c = register()
    // Only the repetition differs here, so the last check fails and the form gets as far as it can
    // without a request.
    Object.assign(c.mu, { ...REG, repassword: 'other1234' })
    c.nextStep()
    expect(feedback.text).toBe('密码不一致！')
    expect(sent).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    expect(feedback.kind).toBe('none')

    c.mu.repassword = REG.password
    c.nextStep()
    c.nextStep() // a second tap while the request is out sends nothing
    await flush()
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].url).toContain('/plat-app/usc/reg/compuser?')
    // The regType number 0 arrives as the text '0', and the pairs must come in just this order.
    expect(query(sent[0].url)).toEqual([
      ['authtoken', 'G1'], ['mobileno', REG.phone], ['mobileCode', '123456'], ['password1', 'Coffee2026'], ['password2', 'Coffee2026'], ['regType', '0'],
    ])
    expect(pushed).toEqual(['validate'])
    // The number travels in the history state, not in the address or in storage, so the next
    // controller can read it with navParams.
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ state: { navParams: { regMobileNo: REG.phone } } }))
    expect(localStorage.length).toBe(1) // only the token: nothing of the form is stored
  })

  it('the company form sends its optional fields as empty texts, the fixed province and city, and the number it was given', async () => {
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    const { pushed } = fakeRouter()
    const c = validateCtrl()
    // chooseArea ignores an id that companyAreaOf does not know. 1856 must therefore stay in the
    // area list, or the area check would stop this submission.
    c.chooseArea(1856)
    // Just the required texts are set, so the empty values in the expected query come from
    // emptyCompanyForm.
    Object.assign(c.mu, { compName: COMPANY.compName, shortName: COMPANY.shortName, taxRegister: COMPANY.taxRegister, businessLicence: COMPANY.businessLicence })
    c.nextstep()
    await flush()
    expect(sent[0].url).toContain('/plat-app/usc/reg/createComp?')
    expect(query(sent[0].url)).toEqual([
      ['authtoken', 'G1'], ['compName', COMPANY.compName], ['compLogo', ''], ['shortName', '小满咖啡'], ['establishDate', ''],
      ['province', '17'], ['city', '464'], ['compEmail', ''], ['mailAddress', ''], ['businessLicence', 'upload/company/a.jpg'],
      ['businessCertificate', ''], ['regMobileNo', '13600001111'], ['taxRegister', COMPANY.taxRegister], ['area', '1856'], ['regType', '0'],
    ])
    expect(pushed).toEqual(['personValidate'])
  })

  it('a refused submission keeps the form and frees the button', async () => {
    const { sent } = fakeFetch({ body: { returncode: 2, returninfo: '企业资料已提交审核，请耐心等待' } })
    const { pushed } = fakeRouter()
    const c = personValidateCtrl()
    Object.assign(c.mu, PERSON)
    c.validateSubmit()
    await flush()
    // Only the names are compared here, in the order in which the body lists them.
    expect(query(sent[0].url).map(([n]) => n)).toEqual(['authtoken', 'realName', 'idno', 'email', 'contactPhone', 'idphoto', 'idphoto2', 'regMobileNo', 'regType'])
    expect(feedback.text).toBe('企业资料已提交审核，请耐心等待')
    // Navigation sits in the done callback, which must not run for returncode 2, so the user stays
    // on the form with the data still there.
    expect(pushed).toEqual([])
    expect(c.mu.realName).toBe('万小满')
    expect(c.submitting.value).toBe(false)
  })

  it('each picture fills the slot it was chosen for, under that slot\'s module, even when the answers cross', async () => {
    const answers: Array<(r: Response) => void> = []
    const uploads: string[] = []
    // Each upload stays open until the test calls its resolver. answers[0] belongs to the logo and
    // answers[1] to the licence, which lets the test choose the order of the replies.
    vi.stubGlobal('fetch', vi.fn((url: string) => {
      uploads.push(url)
      return new Promise<Response>((resolve) => answers.push(resolve))
    }))
    const c = validateCtrl()
    const picture = () => keepPhoto(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'p.jpg', { type: 'image/jpeg' }))
    c.chooseSlot('compLogo')
    // The promise is not awaited: it cannot finish before the reply that the test gives further
    // down, so awaiting it here would hang.
    void c.picked(picture())
    c.chooseSlot('businessLicence')
    void c.picked(picture())
    await flush()
    expect(uploads.map((u) => new URL(u).searchParams.get('modulename'))).toEqual(['avatar', 'company'])
    // Both slots are marked as uploading at once, so a second picture need not wait for the first.
    expect([...c.uploading]).toEqual(['compLogo', 'businessLicence'])
    const reply = (filePath: string) => new Response(JSON.stringify({ returncode: 0, result: [{ filePath }] }))
    // The licence is answered before the logo. If the slot were looked up when the answer arrives,
    // the logo's path would land in businessLicence, the slot chosen last.
    answers[1](reply('upload/company/l.jpg'))
    answers[0](reply('upload/avatar/o.jpg'))
    await flush()
    expect([c.mu.compLogo, c.mu.businessLicence, c.mu.businessCertificate]).toEqual(['upload/avatar/o.jpg', 'upload/company/l.jpg', ''])
    expect(c.uploading.size).toBe(0)
  })
})

describe('founding-date calendar and agreement', () => {
  // Months count from 0, so 11 is December and 1 is February. The first row drops 15:30 and keeps
  // the day; the second lies past the limit and gets the limit itself.
  it.each([
    [new Date(2026, 11, 23, 15, 30), new Date(2026, 11, 23)],
    [new Date(2030, 0, 1), new Date(2028, 1, 1)],
  ])('offers days up to today, and never past 1 February 2028 (%s)', (today, last) => {
    expect(foundingMax(today)).toEqual(last)
  })

  it('has the eleven sections with the operator named', () => {
    const sections = agreementSections('某某网络科技有限公司')
    // The part of each title before '、' is its number, so a missing, added or swapped section
    // changes this list.
    expect(sections.map((s) => s.title.slice(0, s.title.indexOf('、')))).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'])
    expect(sections[0].paragraphs[0]).toContain('某某网络科技有限公司')
  })
})
