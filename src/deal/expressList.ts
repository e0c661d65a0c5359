/** The couriers a buyer may ship a return with, in the order they are offered; only `name` is sent. */
export interface Courier {
  type: string
  name: string
  /** the entry last tapped */
  active: boolean
}

const COURIERS: [string, string][] = [
  ['ANE', '安能物流'],
  ['BEST', '百世快递'],
  ['DB', '德邦快递'],
  ['EMS', '中国邮政速递物流'],
  ['HHTT', '天天快递'],
  ['JDL', '京东快递'],
  ['JTSD', '极兔速递'],
  ['PJ', '品骏快递'],
  ['SF', '顺丰速运'],
  ['STO', '申通快递'],
  ['UCE', '优速快递'],
  ['YTO', '圆通速递'],
  ['YUNDA', '韵达快递'],
  ['ZTO', '中通快递'],
]

/** A fresh list for a page, none of it active. */
export function expressList(): Courier[] {
  return COURIERS.map(([type, name]) => ({ type, name, active: false }))
}
