import { translate } from '@/i18n'

const word = () => translate('business-component.ValidateFundPassword.password')

/**
 * Fills every "?" placeholder of `text` with `word`. A closing "?" right after a Latin letter or digit
 * ("… a ? password? ") is the English sentence's own question mark and stays; Chinese texts close
 * with the full-width "？", so there every ASCII "?" is a placeholder ("校验?").
 */
export function fillPlaceholders(text: string, word: string): string {
  const own = /[A-Za-z0-9]\?\s*$/.exec(text)
  const end = own ? own.index + 1 : text.length
  return text.slice(0, end).split('?').join(word) + text.slice(end)
}

function named(key: string): string {
  return fillPlaceholders(translate(key), word())
}

export function fundPasswordTitle(): string {
  return named('business-component.ValidateFundPassword.title')
}

export function fundPasswordLoadingTitle(): string {
  return translate('business-component.ValidateFundPassword.title').replace(
    '?',
    translate('business-component.ValidateFundPassword.loading'),
  )
}

export function setFundPasswordTitle(): string {
  return named('business-component.ValidateFundPassword.ComConfirmPopup.title')
}

export function setFundPasswordPrompt(): string {
  return named('business-component.ValidateFundPassword.ComConfirmPopup.prompt')
}
