/*
 * Drives requestPayment of the browser device against the operator stub, which plays the payment
 * service. The device gets two hooks: a function that collects its messages in `told`, and an
 * `ask` that stands for the user's choice. Stub records, messages and answer are reset before each
 * test, so an empty list proves that the service was not called.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStub } from '../../operator-stub/server'
import type { Stub } from '../../operator-stub/types'
import { createBrowserDevice } from './device'

let stub: Stub
let told: string[]
let answer: boolean

beforeAll(async () => {
  stub = await startStub()
})
afterAll(() => stub.close())
beforeEach(() => {
  stub.clear()
  told = []
  answer = true
})

const values = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=7', signType: 'HMAC-SHA256', paySign: 's' }

/**
 * `ask` reads `answer` when it is called, so a test may change it first. The address ends in a
 * slash because "pay" is appended to it directly.
 */
function device() {
  return createBrowserDevice((text) => told.push(text), { address: `${stub.url}/wxpay/`, ask: async () => answer })
}

describe('the browser stand-in for WeChat Pay', () => {
  it('pays when the user accepts and the service confirms the values, sent as they came', async () => {
    stub.reply('wxpay', 'pay', { body: { result: 'SUCCESS' } })
    await expect(device().requestPayment({ provider: 'wxpay', orderInfo: values })).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(stub.last('wxpay', 'pay')?.body).toEqual(values)
  })

  it('fails on the user cancelling, without asking the service', async () => {
    answer = false
    await expect(device().requestPayment({ provider: 'wxpay', orderInfo: values })).rejects.toMatchObject({ name: 'DeviceError', message: 'requestPayment:fail cancel' })
    expect(stub.find('wxpay', 'pay')).toEqual([])
  })

  // The refusal's message is passed on word for word; without a reply the text is fetch's own, so
  // only its beginning is fixed.
  it.each([
    ['a refusal', { status: 400, body: { message: '支付参数校验失败' } }, 'requestPayment:fail 支付参数校验失败'],
    ['no reply', { noReply: true as const }, expect.stringMatching(/^requestPayment:fail /)],
  ])('fails on %s of the service', async (_case, reply, message) => {
    stub.reply('wxpay', 'pay', reply)
    await expect(device().requestPayment({ provider: 'wxpay', orderInfo: values })).rejects.toMatchObject({ name: 'DeviceError', message })
  })

  it('leaves Apple in-app purchase unsupported', async () => {
    await expect(device().requestPayment({ provider: 'appleiap', orderInfo: {} })).rejects.toMatchObject({ name: 'DeviceError' })
    expect(told).toEqual(['浏览器中无法使用Apple支付'])
    expect(stub.find('wxpay', 'pay')).toEqual([])
  })
})
