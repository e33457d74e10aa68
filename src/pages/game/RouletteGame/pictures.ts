/*
 * Resolves the roulette page's image paths once, at module load, and lists those of the first
 * screen in a new array per call, leaving out empty and fox.
 */
import { imagePath, imageSet } from '@/base/helpers'

export const rouletteImages = imageSet({ pointer: '', userListBg: '', roulette: '' }, 'game/RouletteGame')
export const gameImages = { empty: imagePath('game/empty'), ranking: imagePath('game/ranking'), record: imagePath('game/record'), fox: imagePath('public/foxIcon.gif') }

/** The roulette's first screen, the largest painted picture (the wheel) first. */
export function rouletteFirstPictures(): string[] {
  return [rouletteImages.roulette, rouletteImages.pointer, rouletteImages.userListBg, gameImages.ranking, gameImages.record, imagePath('public/NavBarBack')]
}
