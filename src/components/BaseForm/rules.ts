/*
 * Runs the rules of one value and turns whatever a failing check returns, throws or rejects with
 * into one message text.
 */
import type { FormModel, FormRule } from './types'

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/**
 * Ends in String(), so a thrown null still yields a text and the check cannot pass by accident.
 */
function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (failure instanceof Error) return failure.message
  if (failure !== null && typeof failure === 'object') {
    const message = (failure as { message?: unknown }).message
    if (typeof message === 'string') return message
  }
  return String(failure)
}

/** The first failing rule's message, in list order, or undefined when every rule passes. */
export async function checkRules(rules: readonly FormRule[], value: unknown, model: FormModel): Promise<string | undefined> {
  for (const rule of rules) {
    // Without an errorMessage the result is '', which is a failure all the same: only undefined
    // means passed.
    if (rule.required && isEmptyValue(value)) return rule.errorMessage ?? ''
    if (!rule.validateFunction) continue
    try {
      // Awaiting inside the try lets a rejected promise reach the catch just like a direct throw.
      const outcome = await rule.validateFunction(rule, value, model)
      if (typeof outcome === 'string' && outcome !== '') return outcome
    } catch (failure) {
      return messageOf(failure)
    }
  }
  return undefined
}
