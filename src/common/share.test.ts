/*
 * Covers the card builders and the hand-over in appShare separately. The builders are plain
 * functions, checked directly on their returned cards. The appShare cases boot an app with a
 * scripted share answer, and look at the loading indicator both during the call and after it.
 */
import { describe, expect, it } from 'vitest'
import { DeviceError } from '@/runtime/device'
import { bootApp, useStub } from '../../test/app'
import { businessRecord, launchedBefore, userRecord } from '../../test/fixtures'
import { activeListCard, hotListCard, inviteCard, micrositeCard, postCard, staffInviteCard } from './share'

const stub = useStub()

const USER = userRecord({ id: 31, nickName: '小林' })
const BUSINESS = businessRecord({ id: 12, companyName: '星辰校服', description: '专业校服定制' })

describe('share cards', () => {
  // The cards are built while the table is collected, before a test body runs, so the builders
  // must work without a booted app.
  it.each([
    ['the post detail', postCard({ id: 345, description: '求购夏季校服500套' }), '求购夏季校服500套', '求购夏季校服500套', '/pages/info/purchaseInfo?id=345'],
    ['a post without description', postCard({ id: 7, description: '' }), '', '', '/pages/info/purchaseInfo?id=7'],
    ['the popularity ranking', hotListCard(), 'Marlune每周人气排名', 'Marlune每周人气排名', '/pages/index/hotList'],
    ['the activity ranking', activeListCard(), 'Marlune每周活跃度排名', 'Marlune每周活跃度排名', '/pages/index/activeList'],
    ['a microsite', micrositeCard(BUSINESS), '星辰校服的微站', '专业校服定制', '/pages/microsite/microsite?scene=12'],
    ['the invitation to settle in', inviteCard(USER), '小林邀请你加入Marlune', '邀请你加入Marlune', '/pages/index/index?userId=31'],
    ['the staff invitation', staffInviteCard(USER, 12), '小林邀请你成为微站管理员', '邀请你成为微站管理员', '/setting/setting/manageInvite?id=12'],
  ])('%s', (_what, card, title, summary, path) => {
    expect(card).toMatchObject({ provider: 'weixin', type: 5, scene: 'WXSceneSession', title, summary })
    expect(card.miniProgram).toMatchObject({ path, type: 0 })
    // Id and web address come from the host configuration, so only a non-blank value is required
    // here.
    expect(card.miniProgram!.id).toMatch(/\S/)
    expect(card.miniProgram!.webUrl).toMatch(/\S/)
  })

  it('uses the staff picture only for the staff invitation', () => {
    const common = [postCard({ id: 1 }), hotListCard(), activeListCard(), micrositeCard(BUSINESS), inviteCard(USER)]
    const staff = staffInviteCard(USER, 12)
    // A set of size 1 means all five cards carry the same picture.
    expect(new Set(common.map((card) => card.imageUrl)).size).toBe(1)
    expect(staff.imageUrl).not.toBe(common[0].imageUrl)
    expect(staff.imageUrl).toMatch(/\S/)
  })

  it('keeps missing fields out of the texts and encodes ids into the path', () => {
    // The cast lets a text id through the types. Its "&" and "=" must be encoded, or the path
    // would gain a second parameter, userId, instead of one scene value.
    const card = micrositeCard({ id: '12&userId=1' as unknown as number })
    expect([card.title, card.summary]).toEqual(['的微站', ''])
    expect(card.miniProgram!.path).toBe('/pages/microsite/microsite?scene=12%26userId%3D1')
  })
})

describe('appShare', () => {
  async function booted() {
    const app = await bootApp({ entry: null, storage: launchedBefore })
    // Drops whatever the boot recorded, so the tests can compare the complete call list with the
    // share alone.
    app.device.calls.length = 0
    const share = await import('./share')
    return { app, share }
  }

  // appShare swallows device errors, so both rows expect the same end: indicator closed and no
  // toast.
  it.each([
    ['a sent card', undefined],
    ['a cancelled share', new DeviceError('share:fail cancel')],
  ])('shows the loading indicator while the facility has the card, then closes it: %s', async (_what, answer) => {
    const { app, share } = await booted()
    let loadingDuringShare: unknown
    // The indicator is read inside the answer because appShare has already hidden it by the time
    // its promise settles.
    app.device.answer('share', () => {
      loadingDuringShare = app.loading()
      return answer
    })
    const card = share.micrositeCard(BUSINESS)

    await share.appShare(card)

    expect(app.device.calls).toEqual([{ name: 'share', args: [card] }])
    expect(loadingDuringShare).toEqual({ title: '', mask: false })
    expect(app.loading()).toBeNull()
    expect(app.toast()).toBeNull()
    // Sharing sends nothing to the biz service, whether the card was sent or cancelled.
    expect(stub.requests.filter((r) => r.host === 'biz')).toEqual([])
  })

  it('shares the post detail without a loading indicator', async () => {
    const { app, share } = await booted()
    // The expected value is null, so a different starting text shows that the answer really ran
    // and read the indicator.
    let loadingDuringShare: unknown = 'unread'
    app.device.answer('share', () => {
      loadingDuringShare = app.loading()
    })

    await share.appShare(share.postCard({ id: 345, description: '求购' }), false)

    expect(app.device.calls.map((c) => c.name)).toEqual(['share'])
    expect(loadingDuringShare).toBeNull()
  })
})
