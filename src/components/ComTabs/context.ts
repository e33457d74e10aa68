import type { InjectionKey, Ref } from 'vue'

export type TabValue = unknown

/** Tabs compare records by their `valueKey` field, anything else by identity. */
export function sameTab(a: TabValue, b: TabValue, valueKey: string): boolean {
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    return (a as Record<string, unknown>)[valueKey] === (b as Record<string, unknown>)[valueKey]
  }
  return a === b
}

/** The value a tab is known by in the strip's memory of measured tabs. */
export function tabIdentity(value: TabValue, valueKey: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[valueKey] : value
}

export interface TabsContext {
  valueKey: Ref<string>
  isActive(value: TabValue): boolean
  choose(value: TabValue, disabled: boolean): void
  /** A tab has rendered with this value; the strip measures itself for values it has not seen. */
  seen(value: TabValue): void
}

export const TABS_KEY: InjectionKey<TabsContext> = Symbol('com-tabs')
