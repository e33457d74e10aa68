// Other code and outside checks import these modules by path: a move must leave a module at the old
// path that still exports each of these values.
import { describe, expect, it } from 'vitest'

const modules: [string, () => Promise<Record<string, unknown>>, string[]][] = [
  ['platform/http', () => import('./platform/http'), ['httpRequest', 'httpUpload']],
  ['platform/locale', () => import('./platform/locale'), ['getLocale', 'setLocale']],
  ['platform/ui', () => import('./platform/ui'), ['showToast', 'showLoading', 'hideLoading']],
  ['shell/config', () => import('./shell/config'), ['REQUEST_URL', 'REQUEST_BASE_URL', 'TOKEN_TYPE', 'OAUTH2_PASSWORD_CLIENT', 'PWD_ENC_KEY', 'INVITATION_LINK']],
  ['shell/constants', () => import('./shell/constants'), ['LoadState', 'ItemTypeId', 'AppEvent', 'ArticleType', 'Patterns', 'DictType', 'SysParam']],
  ['shell/helpers', () => import('./shell/helpers'), ['buildQuery', 'deepGet', 'deepMerge', 'imagePath', 'imageSet', 'copyText', 'sleep']],
  ['shell/format', () => import('./shell/format'), ['formatNumber', 'formatAmount', 'formatDuration', 'DateFormat', 'TimeUnit', 'secondsUntil', 'toRpx']],
  ['shell/routes', () => import('./shell/routes'), ['Routes', 'navigate']],
  ['net/request', () => import('./net/request'), ['HttpStatus', 'sendRequest', 'request', 'uploadFile']],
  ['net/token', () => import('./net/token'), ['TokenStore']],
  ['net/cipher', () => import('./net/cipher'), ['encryptPassword', 'decryptPassword']],
  ['net/session', () => import('./net/session'), ['accountType', 'signIn', 'register', 'resetPassword', 'sendVerificationCode', 'setPaymentPassword']],
  ['store/OverallSituation', () => import('./store/OverallSituation'), ['useOverallSituationStore']],
  ['store/other', () => import('./store/other'), ['useOtherStore']],
  ['store/user', () => import('./store/user'), ['useUserStore']],
  ['store/roseView', () => import('./store/roseView'), ['buildRoseView', 'RoseStatus', 'RoseAction']],
  ['store/TaskRunner', () => import('./store/TaskRunner'), ['TaskRunner']],
  ['i18n/index', () => import('./i18n/index'), ['translate', 'extractI18nStr']],
]

describe('modules other code imports by path', () => {
  it.each(modules)('%s exports what its importers use', async (_path, load, names) => {
    const exported = await load()
    expect(names.filter((name) => exported[name] === undefined)).toEqual([])
  })
})
