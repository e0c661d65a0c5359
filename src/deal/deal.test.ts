// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dealPictures, dealRole, dealStatus, isAmountFormat, isPhoneFormat, orderStateExp } from './deal'
import { dealButtons } from './dealButtons'

describe('deal statuses', () => {
  it.each([
    [1, 'icon-daiqueren', '待商家确认', '已支付'],
    [12, 'icon-tuikuanzhong', '已处理,退款中', '已处理，退款中'],
    [15, 'icon-shenhetongguo', '取消交易成功,退款中', '取消交易成功，退款中'],
  ])('status %d: glyph %s, banner %s, list label %s', (code, glyph, banner, listLabel) => {
    expect(dealStatus(code)).toMatchObject({ glyph, banner, listLabel })
    expect(orderStateExp(code)).toBe(listLabel)
  })

  it.each([99, 7, '1', undefined])('a code outside the table (%j) has no banner and an empty label', (code) => {
    expect(dealStatus(code)).toBeUndefined()
    expect(orderStateExp(code)).toBe('')
  })
})

describe('deal role', () => {
  const deal = { buyerUserId: 7, sellerUserId: 8 }
  it.each([
    ['the buyer', { id: 7 }, deal, 'buyer'],
    ['the seller', { id: 8 }, deal, 'seller'],
    ['a buyer who is also the seller', { id: 7 }, { buyerUserId: 7, sellerUserId: 7 }, 'buyer'],
    ['neither party', { id: 9 }, deal, undefined],
    ['an id as text', { id: '7' as unknown as number }, deal, undefined],
    ['nobody stored', undefined, deal, undefined],
  ])('%s', (_case, user, record, role) => {
    expect(dealRole(user, record)).toBe(role)
  })
})

describe('deal formats', () => {
  it.each([
    ['0.5', true],
    ['100', true],
    ['0', true],
    ['9.99', true],
    ['01', false],
    ['12.345', false],
    ['.5', false],
    ['5.', false],
    ['12x', false],
    ['', false],
  ])('amount %j passes: %s', (text, passes) => {
    expect(isAmountFormat(text)).toBe(passes)
  })

  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['0755-12345678', true],
    ['010-1234567', true],
    ['12800000001', false],
    ['075512345678', false],
    ['138 0000 0001', false],
    ['+8613800000001', false],
    ['1380000000', false],
  ])('phone %j passes: %s', (text, passes) => {
    expect(isPhoneFormat(text)).toBe(passes)
  })

  it('splits the pictures in their order; "" gives none', () => {
    expect(dealPictures('https://a/1.png,https://a/2.png')).toEqual(['https://a/1.png', 'https://a/2.png'])
    expect(dealPictures('')).toEqual([])
    expect(dealPictures(null)).toEqual([])
  })
})

describe('deal buttons', () => {
  const labels = (status: number, role?: 'buyer' | 'seller') => dealButtons(status, role).map((button) => button.label)
  it.each([
    [0, ['取消订单', '确认支付'], []],
    [1, ['取消订单', '提醒商家确认'], ['退还', '确认接单']],
    [2, ['申请售后', '提醒商家发货'], ['退还', '确认发货']],
    [3, ['查看物流', '申请售后', '确认收货'], ['提醒客户收货']],
    [4, ['查看物流', '申请售后', '确认收货'], []],
    [5, [], []],
    [6, [], []],
    [11, ['售后详情'], ['处理售后']],
    [12, ['售后详情'], ['查看售后']],
    [13, [], ['查看售后']],
    [14, [], ['查看售后']],
    [15, [], ['查看售后']],
    [16, [], []],
    [99, [], []],
  ])('status %d: the buyer gets %j, the seller %j, a viewer without role none', (status, buyer, seller) => {
    expect(labels(status, 'buyer')).toEqual(buyer)
    expect(labels(status, 'seller')).toEqual(seller)
    expect(labels(status)).toEqual([])
  })

  it('fills the last button of a row and outlines the others', () => {
    expect(dealButtons(3, 'buyer').map((button) => button.outlined)).toEqual([true, true, false])
    expect(dealButtons(3, 'seller').map((button) => button.outlined)).toEqual([false])
  })
})
