import { InputLimits } from '../../contract/constants'
import { ErrorCode } from '../../contract/errorCodes'

// Every rate, limit and duration of the sandbox, in one table with a section per domain. Amounts are
// decimal texts. Rule functions live beside their domain (`server/<domain>/rules.ts`).

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export const gameRules = {
  guard: {
    /** wrong passwords in a row before that check locks: sign-in per account and client address, payment password per player */
    lockAfterFailures: 5,
    /** how long a locked check answers 10003 whatever is typed */
    lockMs: 15 * MINUTE,
    /**
     * wrong sign-in passwords in a row for one account from all addresses together before sign-in
     * locks for addresses the account has not signed in from within `knownAddressMs`
     */
    accountLockAfterFailures: 20,
    knownAddressMs: 30 * DAY,
    /** verification codes: a window in which an account and a client address may ask only so often */
    codeWindowMs: HOUR,
    codesPerAccount: 5,
    codesPerAddress: 10,
    /** answers kept under an Idempotency-Key, so that a repeat of the same action moves nothing */
    idempotencyKeepMs: DAY,
  },
  accounts: {
    nameMax: InputLimits.nickname,
    socialContentMax: InputLimits.socialContent,
    addressMarkMax: InputLimits.addressMark,
    addressesMax: InputLimits.addresses,
  },
  support: {
    titleMax: InputLimits.issueTitle,
    /** visible characters of a ticket or a reply */
    textMax: InputLimits.issueText,
    ticketPictures: InputLimits.issuePictures,
    replyPictures: InputLimits.replyPictures,
  },
  player: {
    /** team size needed for each level, and the rose rate the level brings */
    teamLevels: [
      { level: 0, team: 0, roseRate: '0' },
      { level: 1, team: 1, roseRate: '0.01' },
      { level: 2, team: 3, roseRate: '0.03' },
      { level: 3, team: 10, roseRate: '0.05' },
      { level: 4, team: 30, roseRate: '0.08' },
      { level: 5, team: 100, roseRate: '0.1' },
    ],
  },
  federation: {
    /** price of founding a federation, in coins */
    amount: '100',
    /** federation experience per debris contributed */
    expRate: '1',
    /** characters of a federation's name, and of its description */
    nameMax: 6,
    markMax: 200,
    /** the picture a new federation starts with */
    defaultImage: 'cottages/cottage-1.webp',
    /** applications one player may send per calendar day (server clock) */
    applicationsPerDay: 5,
    /** after quitting, how long before the player may apply again */
    quitCooldownMs: DAY,
    /** refusals with no code of their own: a full federation, and the leader leaving it */
    fullCode: ErrorCode.FederationFull,
    leaderQuitCode: ErrorCode.FederationInfoError,
  },
  mining: {
    /** travels one player may have running at once */
    maxRunning: 3,
  },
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
  /** The three mini-games. Every duration in ms, every amount a decimal text. */
  games: {
    /** a waiting player who stops polling leaves the waiting period after this long */
    joinTimeoutMs: 5_000,
    /** computer players joining and betting the least amount in every period (off in test mode by default) */
    botCount: 2,
    treasure: {
      /** codes of a period are codeBase + 1, codeBase + 2, ... */
      codeBase: 10_000_000,
    },
    roulette: {
      minNum: 2,
      minBet: '10,50,100',
      betMs: 30_000,
      /** from the stop of betting to the draw */
      waitMs: 3_000,
      /** from the draw to the end of the period: the wheel turns for half of it, the result shows the rest */
      afterMs: 20_000,
      /** decimal places of the drawn point */
      rateDecimals: 4,
      winExtra: '10',
      loseExtra: '5',
    },
    battle: {
      minNum: 2,
      minBet: '10,50,100',
      betMs: 30_000,
      /** the warning before the fall */
      waitMs: 5_000,
      /** from the fall to the end: 5 s of animation, then the result */
      afterMs: 15_000,
      /** places of the survivors' shares, those of a coin price; what rounding leaves goes to the largest survivor */
      shareDecimals: 2,
      winExtra: '10',
      loseExtra: '5',
    },
  },
} as const

export type GameRules = typeof gameRules

export const timeUnits = { MINUTE, HOUR, DAY } as const
