/** What the withdrawal pages show for an application's review state; nothing for a state outside the table. */
export interface WithdrawState {
  /** glyph class of the app's icon font */
  glyph: string
  icon: string
  /** the records' text */
  record: string
  /** the detail's title */
  title: string
  /** the detail's small text; the rejection shows the application's own reason */
  small?: string
}

const STATES: Record<number, WithdrawState> = {
  0: { glyph: 'icon-dengdaishouquan', icon: 'clock-o', record: '提现-审核中', title: '平台审核中', small: '预计两个工作日内到账' },
  1: { glyph: 'icon-a-30-tixianwancheng', icon: 'passed', record: '提现-审核通过', title: '审核通过', small: '提现申请成功，到账时间请以银行处理时间为准' },
  2: { glyph: 'icon-a-quxiao1', icon: 'close', record: '提现-审核不通过', title: '审核未通过' },
}

export function withdrawState(status: unknown): WithdrawState | undefined {
  return typeof status === 'number' ? STATES[status] : undefined
}
