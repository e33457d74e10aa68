// Apart from the route table: only the other pages read these, and the entry carries routes.ts.
import { ArticleType, HELP_CENTER_MESSAGE_TYPE, TransferInstructionType } from '@contract/constants'

/** Page query keys and their values; every value is a text. */
export const PageQuery = {
  article: { key: 'article', value: ArticleType },
  TransferToken: { key: 'TransferToken', value: TransferInstructionType },
  RecordList: {
    key: 'RecordList',
    value: { TokenRecord: '1', TokenRechargeRecord: '2', TokenWithdrawalRecord: '3' },
  },
  PurchaseItem: {
    key: 'PurchaseItem',
    value: {
      PurchaseRose: '1',
      TrimRose: '2',
      WateringRose: '3',
      PurchaseTrade: '4',
      SellTrade: '5',
      PublishSell: '6',
      PublishWantToBuy: '7',
      UnionContribute: '8',
    },
  },
  Market: {
    key: 'Market',
    value: { tradeHall: '1', breedMarket: '2' },
    tradeType: { sell: '1', wantToBuy: '2' },
  },
  ChooseRose: {
    key: 'ChooseRose',
    value: {
      tradeHall: '1',
      breedMarket: '2',
      SelectSynthesis: '3',
      SelectSynthesisConsumeItem: '4',
      SelectBreedRose: '5',
    },
  },
  PlatformMessage: { key: 'PlatformMessage', value: { HelpCenter: HELP_CENTER_MESSAGE_TYPE } },
  GameRanking: { key: 'GameRanking', value: { BattleRoyale: 'gameBattleBetUser', RouletteGame: 'gameLotteryBet' } },
  InvolvedRecord: { key: 'ShowRecord', value: { my: '1', history: '2' } },
  TreasureHuntItem: { key: 'id' },
} as const
