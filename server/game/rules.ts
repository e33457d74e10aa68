// Every rate, limit and duration of the rose game, in one place. Amounts are decimal texts.

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export const gameRules = {
  rose: {
    healthMax: 100,
    hygieneMax: 100,
    /** health added by one trim, cleanliness added by one watering */
    cutHealth: 20,
    waterHygiene: 20,
    /** debris paid per trim, per watering and per activation */
    cutNum: '5',
    waterNum: '5',
    activeNum: '50',
    /** trims and waterings allowed per rose and calendar day (server clock) */
    dailyTrims: 3,
    dailyWaters: 3,
    /** care values lost per elapsed period while the rose is in the garden */
    decayPeriodMs: DAY,
    healthDecay: 25,
    hygieneDecay: 25,
    /** a withered rose left alone this long is devoured and must be activated */
    devourAfterMs: 3 * DAY,
    /** how often one rose may be brought back by activation */
    activeLimit: 1,
    /** base of the logarithm in the synthesis success rate */
    log: 10,
    /** a new rose's attributes fall in [attrMin, attrMax], raised by attrPerLevel for each level above the first */
    attrMin: 10,
    attrMax: 60,
    attrPerLevel: 15,
  },
  seed: {
    /** debris paid to make a seed grow, and how long it grows */
    cultivateCost: '20',
    cultivateMinute: 120,
  },
  breed: {
    durationMs: 6 * HOUR,
    /** parents, grandparents, ...: roses sharing an ancestor this close are related */
    kinshipDepth: 2,
  },
  pool: {
    /** draws per call */
    maxQtyPerDraw: 10,
  },
  market: {
    tradeFee: '0.05',
    dealerTradeFee: '0.02',
    /** decimal places allowed in trade quantities and in unit prices */
    tradeNumMin: 2,
    tradePriceMin: 2,
    /** highest unit price of any offer or breeding fee (20217 above it) */
    priceMax: '100000000',
  },
  gift: {
    giveFee: '0.05',
    dealerGiveFee: '0',
    giveFeePercent: true,
    giveFeeMin: '1',
    giveFeeMax: '100',
    giveFeeBase: '1',
  },
  exchange: {
    /** debris per coin, and coins per debris */
    starToFrag: '100',
    fragToStar: '0.01',
    /** decimal places allowed in an exchanged quantity */
    qtyDecimals: 8,
  },
} as const

export type GameRules = typeof gameRules

export const timeUnits = { MINUTE, HOUR, DAY } as const
