import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures.ts'
import { buyerAndSellerPhones, buyerUser, pageOf, sellerUser, signedIn } from './buyerAndSeller.ts'

const PICTURE = fileURLToPath(new URL('../operator-stub/demo/media/goods-1.png', import.meta.url))
const TRACKING_NUMBER = 'SF1400207788999'

async function confirmDialog(page: Page, text: string, button = '确定') {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(text)
  await dialog.getByRole('button', { name: button, exact: true }).tap()
}

const orderDetail = (page: Page) => pageOf(page, '/deal/pages/deal/orderInfo')

test('a buyer starts and pays a deal, the seller accepts and ships, the buyer follows the steps and confirms', async ({ browser, stub }) => {
  // two phones and six page loads: longer than one road
  test.setTimeout(90000)
  const phones = await buyerAndSellerPhones(browser, { geolocation: { latitude: 22.543096, longitude: 113.93 }, permissions: ['geolocation'] })
  const { buyer, seller, errors } = phones

  // the buyer opens the start page as the chat's "付款" does
  await openApp(buyer, {
    address: `#/deal/pages/deal/toPay?id=${sellerUser.userInfo.id}&nickName=${encodeURIComponent(sellerUser.userInfo.nickName)}`,
    storage: signedIn(buyerUser),
  })
  const start = buyer.locator('.rt-page[data-route="/deal/pages/deal/toPay"]')
  await expect(start.locator('.to-pay__company')).toHaveText('深圳星河校服有限公司')

  await start.locator('.to-pay__amount-field input').fill('1280.5')
  const chooser = buyer.waitForEvent('filechooser')
  await start.locator('.to-pay__add').tap()
  await (await chooser).setFiles(PICTURE)
  await expect(start.locator('.to-pay__thumb')).toHaveAttribute('src', /\/im-uploads\/\d+\.jpg$/)
  await expect(start.locator('.to-pay__counter').first()).toHaveText('(1/3)')
  const uploaded = await start.locator('.to-pay__thumb').getAttribute('src')
  expect((await buyer.request.get(uploaded!)).status()).toBe(200)

  await start.locator('.to-pay__person input').fill('周老师')
  await start.locator('.to-pay__phone input').fill('13800000002')
  await start.locator('.to-pay__region').tap()
  const sheet = buyer.locator('.rt-place-picker')
  await expect(sheet.locator('.rt-place-picker__address')).toHaveText('广东省深圳市南山区深南大道10000号')
  await sheet.getByRole('button', { name: '确定' }).tap()
  await expect(start.locator('.to-pay__region input')).toHaveValue('广东省 深圳市 南山区')
  await expect(start.locator('.to-pay__detail input')).toHaveValue('深南大道10000号')
  await start.locator('.to-pay__note textarea').fill('夏季校服，按尺码分装')
  await start.getByRole('button', { name: '提交订单' }).tap()

  // the app restarts at the new deal's order detail, where the buyer pays through the stand-in
  await expect(buyer).toHaveURL(/#\/deal\/pages\/deal\/orderInfo\?orderId=\d+$/)
  const orderId = new URL(buyer.url()).hash.split('orderId=')[1]
  const created = stub.last('biz', 'guaranteeTransaction/generate')
  expect(created?.body).toMatchObject({ amount: '1280.5', productPic: uploaded, receiverRegion: '南山区', sellerUserId: '1001', sellerBusinessId: 2001 })
  await expect(orderDetail(buyer).locator('.order-info__state')).toHaveText('待付款')
  await expect(orderDetail(buyer).locator('.order-info__amount')).toHaveText('￥1280.5')
  await orderDetail(buyer).getByRole('button', { name: '确认支付' }).tap()
  await confirmDialog(buyer, '您确定要向深圳星河校服有限公司支付￥1280.5吗?')
  await confirmDialog(buyer, '浏览器中以模拟支付代替微信支付', '支付')
  await expect(orderDetail(buyer).locator('.order-info__state')).toHaveText('待商家确认')
  expect(stub.last('wxpay', 'pay')?.body).toMatchObject({ package: expect.stringContaining(orderId) })
  await expect.poll(() => buyer.evaluate(() => JSON.parse(localStorage.getItem('app:orderInfos') ?? 'null')?.status)).toBe(1)

  // the seller, on a phone of their own, accepts and ships
  await openApp(seller, { address: `#/deal/pages/deal/orderInfo?orderId=${orderId}`, storage: signedIn(sellerUser) })
  await expect(orderDetail(seller).locator('.order-info__state')).toHaveText('待商家确认')
  await orderDetail(seller).getByRole('button', { name: '确认接单' }).tap()
  await confirmDialog(seller, '非会员1%，会员0.6%')
  await expect(orderDetail(seller).locator('.order-info__state')).toHaveText('待发货')
  await orderDetail(seller).locator('.order-info__actions').getByRole('button', { name: '确认发货' }).tap()
  const delivery = orderDetail(seller).locator('.order-info__delivery')
  await delivery.locator('.order-info__wuliu-num input').fill(TRACKING_NUMBER)
  await delivery.getByRole('button', { name: '确认发货' }).tap()
  await expect(orderDetail(seller).locator('.order-info__state')).toHaveText('待收货')

  // the buyer sees the shipment's steps and confirms the receipt there
  await buyer.reload()
  await expect(orderDetail(buyer).locator('.order-info__state')).toHaveText('待收货')
  await orderDetail(buyer).getByRole('button', { name: '查看物流' }).tap()
  const logistics = buyer.locator('.rt-page[data-route="/deal/pages/deal/logisticsDetails"]')
  await expect(logistics.locator('.logistics__number')).toHaveText(`顺丰速运: ${TRACKING_NUMBER}`)
  await expect(logistics.locator('.logistics__step')).toHaveCount(4)
  await expect(logistics.locator('.logistics__step--current .logistics__text')).toContainText('正在派送')
  await logistics.getByRole('button', { name: '确认收货' }).tap()
  await confirmDialog(buyer, '确认收货之后不能申请售后，您确认要收货吗？')
  await expect(buyer).toHaveURL(new RegExp(`#/deal/pages/deal/orderInfo\\?orderId=${orderId}$`))
  await expect(orderDetail(buyer).locator('.order-info__state')).toHaveText('已完成')
  await expect(orderDetail(buyer).locator('.order-info__actions')).toHaveCount(0)

  expect(errors, 'errors in the pages').toEqual([])
  await phones.close()
})
