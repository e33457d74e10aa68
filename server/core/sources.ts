/**
 * Item record sources (the item_source dictionary). Every source has one direction: its
 * dictionary remarks start with the sign the client shows, and gift sources contain "give".
 */
export const ItemSource = {
  system: 1,
  register: 2,
  marketBuyIn: 3,
  marketBuyPay: 4,
  marketSellIn: 5,
  marketSellOut: 6,
  tradeFee: 7,
  giveOut: 8,
  giveIn: 9,
  giveFee: 10,
  roseCare: 11,
  synthesisCost: 12,
  synthesisGain: 13,
  rosePoolPay: 14,
  rosePoolGain: 15,
  roseCardUse: 16,
  roseCardGain: 17,
  exchangeOut: 18,
  exchangeIn: 19,
  breedingGain: 20,
  breedingCost: 21,
  activation: 22,
  offerFreeze: 23,
  offerReturn: 24,
  federationCost: 25,
  federationGain: 26,
  gameBet: 27,
  gameWin: 28,
  itemCovertOut: 29,
  itemCovertIn: 30,
  recharge: 31,
  withdrawal: 32,
  germination: 33,
  withdrawalReturn: 34,
  mineCost: 35,
  mineOutput: 36,
} as const
/**
 * The union of the numbers 1 to 36, derived from the object above so that a new source widens it
 * by itself. Type and constant can share a name because TypeScript keeps types and values apart.
 */
export type ItemSource = (typeof ItemSource)[keyof typeof ItemSource]

/**
 * What the dictionary needs for one source: its direction, whether it counts as a gift, and a
 * label in each language.
 */
interface SourceInfo {
  sign: '+' | '-'
  /**
   * Set only on sources 8 and 9, the two sides of a gift; the gift fee (10) goes without it.
   */
  give?: boolean
  zh: string
  en: string
}

/**
 * Keyed by the numeric values, not the names. The Record type demands an entry for each member of
 * ItemSource, so adding a source without describing it here fails the type check, as does an entry
 * whose number is not a source.
 */
export const sourceInfo: Record<ItemSource, SourceInfo> = {
  1: { sign: '+', zh: '系统发放', en: 'System grant' },
  2: { sign: '+', zh: '注册奖励', en: 'Registration reward' },
  3: { sign: '+', zh: '市场购入', en: 'Market purchase' },
  4: { sign: '-', zh: '市场购买支付', en: 'Market payment' },
  5: { sign: '+', zh: '市场出售所得', en: 'Market sale income' },
  6: { sign: '-', zh: '市场出售', en: 'Market sale' },
  7: { sign: '-', zh: '交易手续费', en: 'Trade fee' },
  8: { sign: '-', give: true, zh: '赠送', en: 'Gift sent' },
  9: { sign: '+', give: true, zh: '获赠', en: 'Gift received' },
  10: { sign: '-', zh: '赠送手续费', en: 'Gift fee' },
  11: { sign: '-', zh: '玫瑰养护', en: 'Rose care' },
  12: { sign: '-', zh: '合成消耗', en: 'Synthesis cost' },
  13: { sign: '+', zh: '合成获得', en: 'Synthesis result' },
  14: { sign: '-', zh: '玫瑰池购买', en: 'Rose pool payment' },
  15: { sign: '+', zh: '玫瑰池获得', en: 'Rose pool prize' },
  16: { sign: '-', zh: '使用玫瑰卡', en: 'Rose card used' },
  17: { sign: '+', zh: '玫瑰卡激活', en: 'Rose from card' },
  18: { sign: '-', zh: '兑换支出', en: 'Exchange out' },
  19: { sign: '+', zh: '兑换获得', en: 'Exchange in' },
  20: { sign: '+', zh: '繁殖获得', en: 'Breeding result' },
  21: { sign: '-', zh: '繁殖消耗', en: 'Breeding cost' },
  22: { sign: '-', zh: '激活消耗', en: 'Activation cost' },
  23: { sign: '-', zh: '挂单冻结', en: 'Offer published' },
  24: { sign: '+', zh: '挂单退回', en: 'Offer returned' },
  25: { sign: '-', zh: '联邦支出', en: 'Federation cost' },
  26: { sign: '+', zh: '联邦奖励', en: 'Federation reward' },
  27: { sign: '-', zh: '游戏投注', en: 'Game bet' },
  28: { sign: '+', zh: '游戏奖励', en: 'Game prize' },
  29: { sign: '-', zh: '物品兑换支出', en: 'Item exchange out' },
  30: { sign: '+', zh: '物品兑换获得', en: 'Item exchange in' },
  31: { sign: '+', zh: '充值', en: 'Recharge' },
  32: { sign: '-', zh: '提取', en: 'Withdrawal' },
  33: { sign: '-', zh: '种子培育', en: 'Seed cultivation' },
  34: { sign: '+', zh: '提取退回', en: 'Withdrawal returned' },
  35: { sign: '-', zh: '星际旅行消耗', en: 'Travel cost' },
  36: { sign: '+', zh: '星际旅行产出', en: 'Travel yield' },
}

/**
 * Accepts any number, so callers can pass a stored value without narrowing it first; an unknown
 * source gives undefined instead of throwing. sourceSign(8) is '-', sourceSign(9) is '+', and
 * sourceSign(99) is undefined.
 */
export function sourceSign(source: number): '+' | '-' | undefined {
  // The cast admits that a lookup can miss, which the exact Record type would hide, and so makes
  // the optional access necessary.
  return (sourceInfo as Record<number, SourceInfo | undefined>)[source]?.sign
}
