import { InputLimits } from '../../src/shell/constants'

// Account-side rules of the sandbox: team levels, avatars, federation prices.

export const teamLevels = [
  { level: 0, team: 0, roseRate: '0' },
  { level: 1, team: 1, roseRate: '0.01' },
  { level: 2, team: 3, roseRate: '0.03' },
  { level: 3, team: 10, roseRate: '0.05' },
  { level: 4, team: 30, roseRate: '0.08' },
  { level: 5, team: 100, roseRate: '0.1' },
]

export function teamLevel(validTeam: number) {
  let current = teamLevels[0]
  for (const entry of teamLevels) if (validTeam >= entry.team) current = entry
  return current
}

export const cottageRules = {
  /** price of founding a federation, in coins */
  amount: '100',
  /** federation experience per debris contributed */
  expRate: '1',
}

export const accountRules = {
  nameMax: InputLimits.nickname,
  socialContentMax: InputLimits.socialContent,
  addressMarkMax: InputLimits.addressMark,
  addressesMax: InputLimits.addresses,
}

export const supportRules = {
  titleMax: InputLimits.issueTitle,
  textMax: InputLimits.issueText,
  ticketPictures: InputLimits.issuePictures,
  replyPictures: InputLimits.replyPictures,
}
