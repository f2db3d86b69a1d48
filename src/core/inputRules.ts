// Input rules: each says whether a text FAILS. An empty text fails every rule.

const test = (re: RegExp) => (v: unknown): boolean => typeof v !== 'string' || !re.test(v)

export const comm_validate_phoneUnavilable = test(/^1\d{10}$/)
/**
 * Length is not the only condition: "abcd-1234" has nine characters but fails for its hyphen.
 */
export const comm_validate_passwordUnavilable = test(/^[A-Za-z0-9]{8,16}$/)
export const comm_validate_codeUnavilable = test(/^\d{6}$/)
/**
 * Accepts 15 digits with a two-digit year, or 18 characters with a four-digit year whose last is a
 * digit or a capital X.
 */
export const comm_validate_idCardUnavilable = test(
  /^(?:[1-9]\d{7}(?:0[1-9]|1[0-2])(?:[0-2]\d|3[01])\d{3}|[1-9]\d{5}[1-9]\d{3}(?:0[1-9]|1[0-2])(?:[0-2]\d|3[01])\d{3}[\dX])$/,
)
export const comm_validate_eMailUnavilable = test(/^(?:\w-*\.*)+@(?:\w-?)+(?:\.\w{2,})+$/)

export const RULE_NOTICES = Object.freeze({
  phone: '手机号格式不正确！',
  password: '密码需8到16位！',
  code: '验证码需6位数字！',
  idCard: '身份证号格式不正确！',
  email: '邮箱格式不正确！',
})
