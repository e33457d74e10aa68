import { translate } from '@/i18n'

const word = () => translate('business-component.ValidateFundPassword.password')

/** Every "?" of these texts names the payment password. */
function named(key: string): string {
  return translate(key).replaceAll('?', word())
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
