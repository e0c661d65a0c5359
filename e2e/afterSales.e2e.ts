import { fileURLToPath } from 'node:url'
import { expect, openApp, test } from './fixtures.ts'
import { buyerAndSellerPhones, buyerUser, pageOf, sellerUser, signedIn } from './buyerAndSeller.ts'

const PICTURE = fileURLToPath(new URL('../operator-stub/demo/media/goods-4.png', import.meta.url))
/** The demo's delivered deal, on which nobody has applied yet. */
const DELIVERED = 5004

test('a buyer asks for a refund of a delivered deal with a reason and a picture, the seller refunds it, the buyer sees the deal refunded', async ({
  browser,
  stub,
}) => {
  // two phones and five page loads: longer than one road
  test.setTimeout(90000)
  const phones = await buyerAndSellerPhones(browser)
  const { buyer, seller, errors } = phones

  await openApp(buyer, { address: `#/deal/pages/deal/orderInfo?orderId=${DELIVERED}`, storage: signedIn(buyerUser) })
  const buyerOrder = pageOf(buyer, '/deal/pages/deal/orderInfo')
  await expect(buyerOrder.locator('.order-info__state')).toHaveText('待收货')
  await buyerOrder.getByRole('button', { name: '申请售后' }).tap()

  const apply = pageOf(buyer, '/deal/pages/deal/afterService')
  await expect(apply.locator('.deal-card__amount')).toHaveText('￥2460')
  await expect(apply.locator('.after-service__choice')).toHaveText('请选择')
  await apply.locator('.after-service__arrow').tap()
  await apply.locator('.after-service__option', { hasText: '仅退款' }).tap()
  await expect(apply.locator('.after-service__choice')).toHaveText('仅退款')
  await apply.locator('.after-service__reason textarea').fill('尺码与样衣不符')
  await expect(apply.locator('.after-service__counter')).toHaveText('7/100')
  const chooser = buyer.waitForEvent('filechooser')
  await apply.locator('.after-service__add').tap()
  await (await chooser).setFiles(PICTURE)
  await expect(apply.locator('.after-service__thumb')).toHaveAttribute('src', /\/im-uploads\/\d+\.jpg$/)
  const proof = await apply.locator('.after-service__thumb').getAttribute('src')
  await apply.getByRole('button', { name: '提交' }).tap()

  // the detail takes the apply page's place
  const detail = pageOf(buyer, '/deal/pages/deal/afterServiceInfo')
  await expect(detail.locator('.after-info__headline')).toHaveText('您的售后申请已经提交，商家正在处理')
  await expect(detail.locator('.after-info__reason')).toHaveText('退款原因：尺码与样衣不符')
  await expect(detail.locator('.after-info__proof')).toHaveAttribute('src', proof!)
  await expect(buyer).toHaveURL(/#\/deal\/pages\/deal\/afterServiceInfo\?returnApplyId=\d+$/)
  expect(stub.find('biz', 'returnApply').find((request) => request.method === 'POST')?.body).toEqual({
    description: '尺码与样衣不符',
    proofPics: proof,
    transactionId: String(DELIVERED),
    type: 0,
    returnAmount: 2460,
    totalAmount: 2460,
  })

  // the seller, on a phone of their own, handles it from the order detail
  await openApp(seller, { address: `#/deal/pages/deal/orderInfo?orderId=${DELIVERED}`, storage: signedIn(sellerUser) })
  const sellerOrder = pageOf(seller, '/deal/pages/deal/orderInfo')
  await expect(sellerOrder.locator('.order-info__state')).toHaveText('售后处理中')
  await sellerOrder.getByRole('button', { name: '处理售后' }).tap()
  const handling = pageOf(seller, '/deal/pages/deal/sellAfterInfo')
  await expect(handling.locator('.sell-after__status')).toHaveText('未处理')
  await expect(handling.locator('.sell-after__asked')).toHaveText('申请金额 ￥2460.00')
  await handling.getByRole('button', { name: '确认退款' }).tap()
  const dialog = seller.locator('.van-dialog')
  await expect(dialog).toContainText('确认退款后资金将退回给买家，该操作不可撤销')
  await dialog.getByRole('button', { name: '确定', exact: true }).tap()
  await expect(seller.locator('.rt-toast')).toHaveText('订单已确认退款！')
  await expect(handling.locator('.sell-after__status')).toHaveText('已退款')
  await expect(handling.locator('.sell-after__buttons')).toHaveCount(0)
  await expect(handling.locator('.sell-after__line', { hasText: '退款时间' })).toBeVisible()

  // back on the buyer's phone the order detail shows the deal refunded
  await buyer.goBack()
  await expect(buyerOrder.locator('.order-info__state')).toHaveText('退款成功')
  await expect(buyerOrder.locator('.order-info__actions')).toHaveCount(0)

  expect(errors, 'errors in the pages').toEqual([])
  await phones.close()
})
