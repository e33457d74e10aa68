import { translate } from '@/i18n'

const word = () => translate('business-component.ValidateFundPassword.password')

/**
 * Every placeholder "?" of these texts names the payment password. A "?" right after a Latin letter or
 * digit ends an English question ("… password? ") and stays.
 */
function named(key: string): string {
  return translate(key).replace(/(?<![A-Za-z0-9])\?/g, () => word())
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
