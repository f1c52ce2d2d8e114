import { describe, expect, it } from 'vitest'
import { captchaModeOf, formProblem, type LoginForm } from './loginRules'

describe('captcha mode', () => {
  it.each([
    [undefined, true, 'slider'],
    ['', true, 'slider'],
    ['2', true, 'slider'],
    [2, true, 'slider'],
    ['1', true, 'image'],
    [1, true, 'image'],
    ['3', true, 'image'],
    ['1', false, 'slider'],
  ])('CaptchaType %j (looked up %s) → %s', (type, lookedUp, mode) => {
    expect(captchaModeOf(type, lookedUp)).toBe(mode)
  })

  it.each([
    ['2', true],
    [undefined, true],
    ['1', false],
  ])('stays on the image captcha after a refused login, whatever a late lookup answers (CaptchaType %j, looked up %s)', (type, lookedUp) => {
    expect(captchaModeOf(type, lookedUp, true)).toBe('image')
  })
})

describe('login form checks', () => {
  const ok: LoginForm = { agreePrivacy: true, userCode: 'demo', password: 'x', mode: 'slider', moveCaptcha: 'mc', moveRequestRunning: false, isShowCaptcha: false, code: '' }
  it.each<[Partial<LoginForm>, ReturnType<typeof formProblem>]>([
    [{}, null],
    [{ agreePrivacy: false, userCode: '' }, { key: 'login.agree_privacy', text: '请阅读并同意《用户使用协议》以及《隐私政策》后登录' }],
    [{ password: '' }, { key: 'login.error_tip' }],
    [{ moveCaptcha: '' }, { text: '请滑动滑块完成验证' }],
    [{ moveCaptcha: '', moveRequestRunning: true }, { text: '请等待完成验证' }],
    [{ mode: 'image', moveCaptcha: '', isShowCaptcha: true }, { key: 'login.error_tip3' }],
    [{ mode: 'image', moveCaptcha: '', isShowCaptcha: false }, null],
  ])('%j → %j', (change, problem) => {
    expect(formProblem({ ...ok, ...change })).toEqual(problem)
  })
})
