import { describe, expect, it } from 'vitest'
import { fillNames, joinWords, labelText } from '@/i18n/sentence'

describe('joinWords', () => {
  it.each([
    // Chinese words are joined as they are, full-width marks kept
    [['是否花费', '10', '星币', '参与玫瑰夺宝'], '？', '是否花费10星币参与玫瑰夺宝？'],
    [['请填写', '接收人ID'], '', '请填写接收人ID'],
    [['执行官'], '：', '执行官：'],
    // English words stored with blanks: one blank between parts, a plain mark after the last word
    [[' Spend ', '10', 'Star coin', ' Join the Level 2 Pink rose hunt '], '？', 'Spend 10 Star coin Join the Level 2 Pink rose hunt?'],
    [[' Please enter ', ' Recipient ID '], '', 'Please enter Recipient ID'],
    [[' Please enter ', '  the Gift quantity '], '', 'Please enter the Gift quantity'],
    [[' Gift quantity ', ' cannot be less than ', '1'], '', 'Gift quantity cannot be less than 1'],
    [[' Forgot password '], '？', 'Forgot password?'],
    [[' Executive '], '：', 'Executive:'],
    [[' Produced ', '', '103.0361'], '', 'Produced 103.0361'],
    // a line break inside a stored text survives
    [[' Sent \n Wait ', 'x '], '', 'Sent \n Wait x'],
  ])('%j + %j → %j', (parts, mark, expected) => {
    expect(joinWords(parts, mark)).toBe(expected)
  })
})

describe('labelText', () => {
  it.each([
    ['手续费', '手续费：'],
    [' Fee ', 'Fee: '],
  ])('%j → %j', (label, expected) => expect(labelText(label)).toBe(expected))

  it.each([
    [['我的', '星币'], '我的星币：'],
    [[' My ', 'Star coin'], 'My Star coin: '],
  ])('joins %j into %j', (parts, expected) => expect(labelText(...parts)).toBe(expected))
})

describe('fillNames', () => {
  it.each([
    [' {action} {item} from {player} ', { action: 'Buy', item: 'Level 2 Pink rose', player: 'Rosalind' }, 'Buy Level 2 Pink rose from Rosalind'],
    ['{action}{player}的{item}', { action: '购买', item: '2级·粉玫瑰', player: '花语店长' }, '购买花语店长的2级·粉玫瑰'],
    // a name the caller has not got leaves its place empty, with no doubled blank
    [' {item} {qty} ', { qty: '1495' }, '1495'],
    [' Play {game} ', { game: ' Interstellar Shelter ' }, 'Play Interstellar Shelter'],
  ])('%j with %j → %j', (text, values, expected) => expect(fillNames(text, values)).toBe(expected))
})
