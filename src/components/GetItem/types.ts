import type { ComButtonBindings } from '@/components/ComButton'
import type { RoseRecord, RoseView } from '@/store/roseView'

/** The button of a GetItem only closes the popup. */
export interface GetItemButton {
  text: string
  props?: ComButtonBindings
}

export interface GetItemProps {
  close?: () => void
  success?: boolean
  title?: string
  btn?: GetItemButton
  /** A rose record; shown decorated as a rose view. */
  item?: RoseRecord | null
}

/** Any further keys stay in the state and reach the caller's content slot. */
export type GetItemOptions = GetItemProps & Record<string, unknown>

export interface GetItemState extends Record<string, unknown> {
  visible: boolean
  close?: () => void
  success: boolean
  title: string
  btn?: GetItemButton
  item?: RoseView
}

export interface GetItemExpose {
  openPopup(options?: GetItemOptions): void
  closePopup(): void
  readonly state: GetItemState
}
