/**
 * The banks a card can be bound at for payouts, each with its glyph, and the
 * names by which the withdrawal form shows a card's bank. A card stores only
 * its bank's name; the form compares that name exactly with its own keys, so
 * a bank whose row is written otherwise ("广大银行") shows no glyph there.
 */
import type { BankChoice } from '@/common/appEvents'

export interface BankRow extends BankChoice {
  /** glyph class of the app's icon font */
  glyph: string
}

/** the generic bank-card glyph */
export const CARD_GLYPH = 'icon-yinhangka'

const BANKS: [label: string, glyph: string][] = [
  ['工商银行', 'icon-gongshangyinhang'],
  ['建设银行', 'icon-jiansheyinhang'],
  ['交通银行', 'icon-jiaotongyinhang'],
  ['农业银行', 'icon-nongyeyinhang'],
  ['邮储银行', 'icon-youchuyinhang'],
  ['中国银行', 'icon-zhongguoyinhang'],
  ['广大银行', 'icon-guangdayinhang'],
  ['广发银行', 'icon-guangfayinhang'],
  ['华夏银行', 'icon-huaxiayinhang'],
  ['民生银行', 'icon-minshengyinhang'],
  ['平安银行', 'icon-pinganyinhang'],
  ['浦发银行', 'icon-pufayinhang'],
  ['兴业银行', 'icon-xingyeyinhang'],
  ['招商银行', 'icon-zhaoshangyinhang'],
  ['中信银行', 'icon-zhongxinyinhang'],
  ['安徽农信', CARD_GLYPH],
  ['北部湾银行', 'icon-beibuwanyinhang'],
  ['北京银行', 'icon-beijingyinhang'],
  ['长沙银行', 'icon-changshayinhang'],
  ['成都银行', 'icon-chengduyinhang'],
  ['东莞农商银行', CARD_GLYPH],
  ['广东农信银行', CARD_GLYPH],
  ['桂林银行', 'icon-guilinyinhang'],
  ['河北省农村信用社', 'icon-hebeinongcunxinyongshe'],
  ['河北银行', 'icon-hebeiyinhang'],
  ['湖南农信', CARD_GLYPH],
  ['江苏银行', 'icon-jiangsuyinhang'],
  ['锦州银行', 'icon-jinzhouyinhang'],
  ['兰州银行', 'icon-lanzhouyinhang'],
  ['南京银行', 'icon-nanjingyinhang'],
  ['宁波银行', 'icon-ningboyinhang'],
  ['青岛银行', 'icon-qingdaoyinhang'],
  ['上海农商银行', 'icon-shanghainongshang'],
  ['上海银行', 'icon-shanghaiyinhang'],
  ['深圳农商银行', CARD_GLYPH],
  ['盛京银行', 'icon-shengjingyinhang'],
  ['顺德农商行', CARD_GLYPH],
  ['四川农信', CARD_GLYPH],
  ['张家口银行', 'icon-zhangjiakouyinhang'],
  ['郑州银行', 'icon-zhengzhouyinhang'],
  ['中原银行', 'icon-zhongyuanyinhang'],
]

/** The 41 banks in list order; `value` is the row's position and stays on the device. */
export const bankList: readonly BankRow[] = BANKS.map(([label, glyph], value) => ({ value, label, glyph }))

/** The form's account-line names with their glyphs: the seventh reads "光大银行". */
const ACCOUNT_LINE_KEYS: [name: string, glyph: string][] = [
  ...BANKS.slice(0, 6),
  ['光大银行', 'icon-guangdayinhang'],
  ...BANKS.slice(7, 15),
]

const accountLineGlyphs = new Map(ACCOUNT_LINE_KEYS)
/** the card panel knows the first six names */
const cardPanelGlyphs = new Map(ACCOUNT_LINE_KEYS.slice(0, 6))

/** The glyph of a card's bank on the form's account line; none for any other name. */
export function accountLineGlyph(bank: unknown): string | undefined {
  return typeof bank === 'string' ? accountLineGlyphs.get(bank) : undefined
}

/** The glyph of a card's bank in the card panel's rows; none for any other name. */
export function cardPanelGlyph(bank: unknown): string | undefined {
  return typeof bank === 'string' ? cardPanelGlyphs.get(bank) : undefined
}

/** A bank row handed over `updateData`: one of the list's own. */
export function isBankChoice(data: unknown): data is BankChoice {
  return typeof data === 'object' && data !== null && bankList.some((row) => row.label === (data as BankChoice).label && row.value === (data as BankChoice).value)
}

/** The UI kit's glyph drawn for every bank glyph class. */
export const BANK_ICON = 'card'
