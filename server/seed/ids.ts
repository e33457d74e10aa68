// Fixed ids of the seed world, shared with the game seed.

export const DemoUser = {
  player: 1,
  dealer: 2,
  emailPlayer: 3,
  lily: 4,
  mason: 5,
} as const

export const CoreItem = {
  coin: 1,
  debris: 2,
  fuel: 3,
  /** treasure-hunt exchange items */
  exchangeItems: [50, 51, 52] as const,
  /** rose card of a rose level (1-4) */
  roseCard: (level: number) => 99 + level,
} as const

/** Treasure-hunt games: an item prize and a rose prize. */
export const SeizeGameId = { petal: 1, rose: 2 } as const

export const ROSE_CARD_LEVELS = [1, 2, 3, 4] as const
export const ROSE_LEVELS = [1, 2, 3, 4, 5, 6] as const

export const LanguageId = { zhHans: 1, en: 2 } as const

export const defaultAvatarImage = 'avatars/avatar-1.webp'

/** What a newly registered player receives. */
export const registerGift: [number, string][] = [
  [CoreItem.debris, '50'],
]

export const roseImage = (level: number) => `roses/rose-${level}.webp`
export const seedImage = 'roses/seed.webp'
