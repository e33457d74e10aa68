import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { fetchFirstScreenPage, loadPageTable, startPages } from '@/shell/pages'
import { catalogueReady, loadCatalogue } from '@/i18n'
import { getLocale } from '@/platform/locale'
import { markLargeText } from '@/platform/scale'
import { whenSplashClosed } from '@/platform/splash'
import { loadReturnTo, signInWhenSignedOut, useStartup } from '@/shell/startup'
import '@/platform/base.css'
import { preloadImages } from '@/platform/preload'
import { nextTask } from '@/platform/tasks'
import { askArticleEarly } from '@/pages/home/article'
import { firstScreenPictures, opensOwnFirstScreen } from '@/shell/firstPictures'
import { parsePageUrl } from '@/platform/pageStack'
import { drawPages, holdPictures, releasePictures } from '@/shell/firstDraw'
import { globalLoadSettled, lastStageSent } from '@/store/globalLoad'
import { whenIdle } from '@/platform/idle'
import { Routes } from '@/base/routes'
import { TokenStore } from '@/net/token'
import { loadGlyphs } from '@/components/ComButton/glyphs'

// Screen readers and :lang() styles follow the language the texts are shown in.
document.documentElement.lang = getLocale()
markLargeText()
// The first screen of the page the address opens: a deep link to another page has no use for the home tab's.
const addressed = parsePageUrl(window.location.pathname, import.meta.env.BASE_URL)?.route
const pictures = firstScreenPictures(addressed)
// A signed-in deep link to a page with a first screen of its own: its drawing needs its code and
// pictures, not the start-up answers (it waits for those behind its own loading state), so both are
// asked for now and the page is drawn as soon as its code is in.
const ownFirstScreen = opensOwnFirstScreen(addressed) && !!TokenStore.getToken()
// A deep link's page, and the sign-in page of a player signed out, are found through the table of the
// other pages: it is fetched while the app starts.
const ignore = () => undefined
if ((addressed !== undefined && addressed !== Routes.home) || !TokenStore.getToken()) loadPageTable().catch(ignore)
if (!TokenStore.getToken()) loadReturnTo().catch(ignore)
holdPictures()
// While another language's texts are on their way the first screen's pictures need not wait for them.
if (!catalogueReady() || ownFirstScreen) preloadImages(pictures)
if (ownFirstScreen) fetchFirstScreenPage(addressed)

// The current locale's texts are ready before the first render: translate never waits. The start-up
// calls go out before anything else, the pictures once the last stage's calls are out. The root and
// the page stack start while the first stage is on its way; the pages are drawn once the last stage
// is sent (or the load has settled, or the splash closes first), so that no render holds back an
// answer the next stage waits for.
void loadCatalogue()
  .then(() => {
    const app = createApp(App)
    app.use(createPinia())
    useStartup()
    askArticleEarly()
    // The browser takes in a picture's bytes on the main thread as they arrive: before the last stage
    // is sent that work would hold back answers a next stage waits for.
    void lastStageSent()
      .then(nextTask)
      .then(() => preloadImages(pictures))
    return nextTask().then(() => app.mount('#app'))
  })
  .then(nextTask)
  .then(() => {
    void startPages().then(signInWhenSignedOut)
    if (ownFirstScreen) drawPages()
    const settled = Promise.race([globalLoadSettled(), whenSplashClosed()])
    // The main thread has nothing else to do while the last stage's answers are on their way: the
    // pages are drawn then, and the answers only fill the drawing in.
    void Promise.race([lastStageSent(), settled]).then(nextTask).then(drawPages)
    void settled.then(nextTask).then(() => {
      drawPages()
      releasePictures()
      whenIdle(() => {
        loadPageTable().catch(ignore)
        loadGlyphs().catch(ignore)
      })
    })
    // The worker's code waits, as its registration does, until the splash is gone; so does the
    // installed version, which only the update check reads (and waits for).
    void whenSplashClosed()
      .then(() => {
        void import('@/platform/device').then(({ loadInstalledVersion }) => loadInstalledVersion()).catch(ignore)
        return import('@/platform/serviceWorker')
      })
      .then(({ registerServiceWorker }) => registerServiceWorker())
      .catch(() => undefined)
  })
