// Which social entries the details page edits and what it sends back.
import type { FormItem, FormModel } from '@/components/BaseForm'
import { i18nText, translate } from '@/i18n'
import type { SocialEntry } from '@contract/wire'
import { InputLimits } from '@contract/constants'

/** A dealer edits every entry; any other player the shipping entries (`mark` "false"). */
export function shownEntries(entries: readonly SocialEntry[], dealer: boolean): SocialEntry[] {
  // Compares with the text "false", so an entry whose `mark` is missing is hidden from players who
  // are not dealers.
  return entries.filter((e) => dealer || e.mark === 'false')
}

/**
 * Each field is named after its `infoId`. `initialModel` and `savedEntries` use the same text as
 * key, so the three must change together or typed values are lost.
 */
export function infoFormItems(entries: readonly SocialEntry[], fileUrl: (path?: string) => string | undefined): FormItem[] {
  return entries.map((entry) => {
    const label = i18nText(entry.name)
    return {
      formItem: { name: String(entry.infoId) },
      component: {
        type: 'input',
        label,
        labelPosition: 'top',
        image: entry.icon ? fileUrl(entry.icon) : undefined,
        props: { placeholder: `${translate('my.MyInfo.enter')}${label}`, maxlength: InputLimits.socialContent },
      },
    }
  })
}

export function initialModel(entries: readonly SocialEntry[]): FormModel {
  return Object.fromEntries(entries.map((e) => [String(e.infoId), e.content ?? '']))
}

/**
 * Returns copies of the given entries with their content replaced. An entry without a value in the
 * model is sent with empty content, so pass the same entries the form was built from.
 */
export function savedEntries(entries: readonly SocialEntry[], model: FormModel): SocialEntry[] {
  return entries.map((e) => {
    const value = model[String(e.infoId)]
    return { ...e, content: value === undefined || value === null ? '' : String(value) }
  })
}
