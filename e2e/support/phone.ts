// The device every browser test runs as: a phone at 375×667 with touch, in Chinese, in the
// platform's time zone. The configuration's `use` applies it; a test that opens a context of its
// own spreads it in too.
export const PHONE = {
  viewport: { width: 375, height: 667 },
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const
