import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startPages } from '@/shell/pages'
import { loadCatalogue } from '@/i18n'
import { loadInstalledVersion } from '@/platform/device'
import { getLocale } from '@/platform/locale'
import { whenSplashClosed } from '@/platform/splash'
import { signInWhenSignedOut } from '@/shell/startup'
import '@/platform/base.css'
import { preloadImages } from '@/platform/preload'
import { nextTask } from '@/platform/tasks'
import { startupPictures } from '@/pages/home/pictures'

// Screen readers and :lang() styles follow the language the texts are shown in.
document.documentElement.lang = getLocale()
preloadImages(startupPictures())

// The current locale's texts are ready before the first render: translate never waits. The root
// (which starts the global load) and the first page each render in a task of their own.
void loadCatalogue()
  .then(nextTask)
  .then(() => {
    const app = createApp(App)
    app.use(createPinia())
    app.mount('#app')
    return nextTask()
  })
  .then(() => {
    void startPages().then(signInWhenSignedOut)
    // The worker's code waits, as its registration does, until the splash is gone.
    void whenSplashClosed()
      .then(() => import('@/platform/serviceWorker'))
      .then(({ registerServiceWorker }) => registerServiceWorker())
      .catch(() => undefined)
    void loadInstalledVersion()
  })
