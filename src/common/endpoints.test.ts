/*
 * Compares the endpoint table with a hand-kept list of dotted keys and paths, and checks that Api
 * offers the same paths. The list is first checked against itself for duplicates and length,
 * because the later comparison relies on it. The table is then flattened to the same dotted form
 * and matched in both directions, so a missing, extra or altered path fails. The remaining tests
 * try to overwrite parts of the table and look up the audit status, which stands outside the
 * groups.
 */
import { describe, expect, it } from 'vitest'
import { Api } from './api'
import { auditStatus, endpoints } from './endpoints'

// The operator's endpoint table, key by key.
const operatorEndpoints: [string, string][] = [
  ['index.appLogin', 'weixin/open/login'],
  ['index.appleLogin', 'apple/login'],
  ['index.category', 'category/list'],
  ['index.listTop', 'bidding/listTop'],
  ['index.homeTop', 'advertise/home_top/list'],
  ['index.adList', 'advertise/ad_list/list'],
  ['index.userAd', 'advertise/user_ad/list'],
  ['index.popupAd', 'advertise/popup_ad/list'],
  ['index.ua', 'system/ua'],
  ['index.userSetting', 'userSetting'],
  ['index.hideGroup', 'userSetting/hideGroup'],
  ['index.viewPage', 'pageView/create'],
  ['index.anyView', 'pageView/anonymous'],
  ['index.visitList', 'pageView/list'],
  ['index.nameVerify', 'user/nameVerify'],
  ['index.faceVerify', 'user/faceVerify'],
  ['index.imgSearch', 'resource/similar'],
  ['index.sign', 'userSetting/sign'],
  ['index.sendCode', 'user/smsCode'],
  ['index.codeSavePhone', 'user/phone'],
  ['index.userLogin', 'user/login'],
  ['index.delete', 'user/delete'],
  ['info.provinceList', 'area/list'],
  ['info.cityList', 'area/cityList/'],
  ['info.city', 'area/city'],
  ['info.biddingList', 'bidding/searchList'],
  ['info.purchaseList', 'purchase/searchList'],
  ['info.myBusiness', 'business/detailByUser'],
  ['info.businessInfo', 'business/detail/'],
  ['info.businessInfobyUser', 'business/detail'],
  ['info.goodsInfo', 'goods/detail/'],
  ['info.purchaseInfo', 'purchase/detail/'],
  ['info.purchaseInfo2', 'purchase/detail2/'],
  ['info.biddingInfo', 'bidding/detail/'],
  ['info.goodsList', 'goods/list/'],
  ['info.caseList', 'case/list/'],
  ['info.myPurchaseList', 'purchase/listByUser'],
  ['info.businessSearchList', 'business/searchList'],
  ['info.goodsSearchList', 'goods/searchList'],
  ['info.specialGoodsSearchList', 'specialGoods/searchList'],
  ['info.getSubscribe', 'bidding/getSubscribe'],
  ['info.subscribe', 'bidding/subscribe'],
  ['info.checkSubscribe', 'thrid/checkSubscribe'],
  ['info.anonymous', 'business/anonymous/'],
  ['info.followBusiness', 'businessFollow/whether'],
  ['info.businessList', 'businessFollow/businessList'],
  ['info.rankList', 'business/score/record/rankingList'],
  ['info.userRank', 'business/score/selfRanking'],
  ['info.activeRankList', 'businessActiveRecord/rankingList'],
  ['info.userActiveRank', 'businessActiveRecord/selfRanking'],
  ['info.bizPurchaseList', 'purchase/listByBusiness'],
  ['info.contactPhone', 'message/consultTel'],
  ['info.savePhone', 'user/savePhone'],
  ['info.authentication', 'business/authentication'],
  ['info.viewRecord', 'purchase/viewRecord'],
  ['info.businessRange', 'business/range'],
  ['info.siteDepot', 'resource/mapDepot'],
  ['info.mapDepotByBusiness', 'resource/mapDepotByBusiness'],
  ['info.userInfo', '/base/info'],
  ['afrom.acase', 'case/'],
  ['afrom.business', 'business/'],
  ['afrom.goods', 'goods/'],
  ['afrom.purchase', 'purchase/'],
  ['afrom.autoPost', 'popularizationPlan/'],
  ['afrom.autoPosting', 'popularizationPlan/existRunning'],
  ['afrom.autoPostingStatus', 'popularizationPlan/times'],
  ['afrom.publist', 'purchase/publish'],
  ['msg.sendMessage', 'message'],
  ['msg.msgInfo', 'message/list'],
  ['msg.bizInfo', 'message/bizInfo'],
  ['vip.vipList', 'business/level/list'],
  ['vip.appGenOrder', 'businessUpgrade/app/upgrade'],
  ['vip.iosGenOrder', 'businessUpgrade/ios/upgrade'],
  ['vip.top', 'business/stick'],
  ['vip.followList', 'businessFollow/userList'],
  ['vip.viewList', 'business/viewPeopleList'],
  ['vip.vipInfo', 'business/level'],
  ['vip.iosPayVerify', 'businessUpgrade/payVerify'],
  ['count.click', 'business/addClickCount/'],
  ['count.contact', 'business/addContactCount/'],
  ['count.share', 'business/addShareCount/'],
  ['count.userCount', 'business/selfDetail'],
  ['count.follow', 'businessFollow/confirm'],
  ['count.cancelFollow', 'businessFollow/cancel'],
  ['count.addView', 'purchase/addViews/'],
  ['count.contactUser', 'userContactRecord'],
  ['manage.manageList', 'businessManage/list'],
  ['manage.addManage', 'businessManage/add'],
  ['manage.deleteManage', 'businessManage/delete'],
  ['manage.manageUpdate', 'businessManage/updateStatus'],
  ['files.uploadPhoto', 'resource/photo'],
  ['files.resource', 'resource/'],
  ['files.image', 'codeImage/'],
  ['cms.content', 'content/'],
  ['cms.helpList', 'content/help/list'],
  ['im.addFriend', 'addressBook/apply/applyFriend'],
  ['im.friendList', 'addressBook/list'],
  ['im.applyFriend', 'addressBook/apply/handleFriendApply'],
  ['im.applyFriendList', 'addressBook/apply/list'],
  ['im.delFriend', 'addressBook/delFriend'],
  ['im.setFriendNote', 'addressBook/friendNote'],
  ['im.isFriend', 'addressBook/isFriend'],
  ['im.chatMessageList', 'chatMessage/list'],
  ['im.chatList', 'chatMessage/board/list'],
  ['im.getUnreadCount', 'chatMessage/unreadCount'],
  ['im.getUnhandleCount', 'addressBook/apply/unhandle/count'],
  ['im.getBusinessInfo', 'addressBook/business/info'],
  ['im.uploadImage', 'resource/uploadPhoto'],
  ['im.uploadVoice', 'resource/uploadVoice'],
  ['im.templateList', 'message/template/list'],
  ['im.subMsgList', 'subscriptionMessage/list'],
  ['deal.guaranteeTransaction', 'guaranteeTransaction/generate'],
  ['deal.balance', 'balance'],
  ['deal.addCard', 'withdraw/addCard'],
  ['deal.wxpay', 'guaranteeTransaction/wxpay'],
  ['deal.dealInfo', 'guaranteeTransaction'],
  ['deal.cancelDeal', 'guaranteeTransaction/cancel'],
  ['deal.refuseDeal', 'guaranteeTransaction/refuse'],
  ['deal.confirmDeal', 'guaranteeTransaction/confirm'],
  ['deal.deliverDeal', 'guaranteeTransaction/deliver'],
  ['deal.receiveDeal', 'guaranteeTransaction/receive'],
  ['deal.detailList', 'balance/detailList'],
  ['deal.delayReceive', 'guaranteeTransaction/delayReceive'],
  ['deal.orderList', 'guaranteeTransaction/list'],
  ['deal.withdrawInfo', 'withdraw/cardList'],
  ['deal.apply', 'withdraw/apply'],
  ['deal.cardInfo', 'withdraw/card'],
  ['deal.applyDetail', 'withdraw/detail'],
  ['deal.withdrawList', 'withdraw/recordList'],
  ['deal.updateCard', 'withdraw/updateCard'],
  ['deal.returnApply', 'returnApply'],
  ['deal.cancel', 'returnApply/cancel'],
  ['deal.applyReturn', 'returnApply/refund'],
  ['deal.refuseReturn', 'returnApply/refuse'],
  ['deal.fillDelivery', 'returnApply/fillDelivery'],
  ['deal.remindConfirm', 'guaranteeTransaction/remindConfirm'],
  ['deal.remindDeliver', 'guaranteeTransaction/remindDeliver'],
  ['deal.remindReceive', 'guaranteeTransaction/remindReceive'],
  ['deal.wuliuInfo', 'guaranteeTransaction/wuliuInfo'],
]

/**
 * Keys per group; they add up to the 139 that the first test expects. A new endpoint therefore
 * needs a line in the list above, a higher count here and a higher total there.
 */
const groupSizes = { index: 22, info: 37, afrom: 8, msg: 3, vip: 8, count: 8, manage: 4, files: 3, cms: 2, im: 16, deal: 28 }

describe('endpoint table', () => {
  it('lists each operator key once', () => {
    const keys = operatorEndpoints.map(([key]) => key)
    // A set drops repeats, so a key listed twice makes it smaller than the array. The fixed total
    // beside it catches a line that was lost or added.
    expect(new Set(keys).size).toBe(keys.length)
    expect(keys).toHaveLength(139)
  })

  it('holds exactly the operator keys, each with its path, on Api as well', () => {
    // Turns the nested table into the list's form: the key content in the group cms with the path
    // content/ becomes the pair cms.content and content/. The return type on the inner callback
    // keeps each pair a tuple instead of a plain array of strings.
    const actual = Object.entries(endpoints).flatMap(([group, table]) =>
      Object.entries(table).map(([key, path]): [string, string] => [`${group}.${key}`, path]),
    )
    // Sorting both sides makes the order of groups and keys irrelevant. Sort works in place, so
    // the shared list is copied first, while the flattened pairs are a fresh array and need no
    // copy. Pairs are ordered by their joined text, which starts with the key.
    expect(actual.sort()).toEqual([...operatorEndpoints].sort())
    for (const [key, path] of operatorEndpoints) {
      // Each listed key holds exactly one dot, so the split gives the group and the name:
      // info.cityList becomes info and cityList. The cast only informs the type checker; a group
      // unknown to Api would fail at the lookup below.
      const [group, name] = key.split('.') as [keyof typeof endpoints, string]
      // The second argument of expect is the message of a failure; without it a wrong path would
      // not tell which of the 139 keys it belongs to.
      expect((Api[group] as Record<string, string>)[name], key).toBe(path)
    }
    // Counts the keys of the real table, not of the list, and compares whole objects, so an added
    // or missing group fails as well as a wrong count.
    expect(Object.fromEntries(Object.entries(endpoints).map(([group, table]) => [group, Object.keys(table).length]))).toEqual(groupSizes)
  })

  it('is read-only all the way down, on Api as well', () => {
    // Each write is wrapped in a function so that it runs inside the expectation, where its error
    // can be caught. The casts let the assignments compile, leaving the refusal to the running
    // code. The four cases cover changing a path, adding a key, and replacing a group on Api and
    // on the table itself.
    const writes: [string, () => void][] = [
      ['a path of a group', () => ((Api.info as Record<string, string>).purchaseList = 'user/delete')],
      ['a new key in a group', () => ((endpoints.cms as Record<string, string>).extra = 'x')],
      ['a whole group', () => ((Api as Record<string, unknown>).deal = {})],
      ['a group of the table', () => ((endpoints as Record<string, unknown>).im = {})],
    ]
    // Modules run in strict mode, where assigning to a frozen object throws a TypeError; in sloppy
    // code the same write would be ignored silently and nothing would be thrown.
    for (const [what, write] of writes) expect(write, what).toThrow(TypeError)
    // The path that the first write aimed at still has its old value, so the refused write changed
    // nothing.
    expect(Api.info.purchaseList).toBe('purchase/searchList')
    // Freezing is shallow, and a frozen table could still hold groups open to change, so each
    // group is asked on its own.
    expect(Object.values(endpoints).every((group) => Object.isFrozen(group))).toBe(true)
  })

  it('has the audit status at the top level', () => {
    // A plain text and not a group, so it is exported beside the table. Inside the table it would
    // break the flattening above, where the entries of a text are its single characters.
    expect(auditStatus).toBe('application/audit/status')
    expect(Api.auditStatus).toBe(auditStatus)
  })
})
