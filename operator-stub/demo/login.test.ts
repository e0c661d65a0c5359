// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from './login.ts'
import { useDemoStub } from './demoStubForTests.ts'

/**
 * Checks the provider logins and the phone binding of the demo stub by posting to its user service
 * and comparing status and body together. No case signs in first, as these routes read no token.
 */
const { stub } = useDemoStub()

async function post(path: string, body: unknown = {}): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${stub().url}/common/api/uc/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

describe('demo logins and phone binding', () => {
  it('the WeChat and Apple logins sign in as the demo user', async () => {
    for (const path of ['weixin/open/login', 'apple/login']) {
      expect(await post(path)).toMatchObject({ status: 200, body: { tokenHead: 'Bearer ', token: 'demo-token-1', userInfo: { id: 1001 } } })
    }
  })

  it('sends a code to a mobile number and binds it with the demo code only', async () => {
    // The handler tests the phone in the query, so that copy decides: 13912345678 is a 1 and ten
    // more digits, while 123 is refused.
    expect(await post('user/smsCode?phone=13912345678', { phone: '13912345678' })).toMatchObject({ status: 200, body: { code: 200 } })
    expect(await post('user/smsCode?phone=123', { phone: '123' })).toMatchObject({ status: 400 })
    expect(await post(`user/phone?phone=13912345678&smsCode=${DEMO_SMS_CODE}`)).toMatchObject({ status: 200 })
    expect(await post('user/phone?phone=13912345678&smsCode=000000')).toEqual({ status: 400, body: { code: 400, message: '验证码错误' } })
    // This route has a fixed reply and takes no code.
    expect(await post('user/savePhone', { phone: '13912345678' })).toMatchObject({ status: 200 })
  })
})
