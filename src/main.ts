import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startPages } from '@/shell/pages'
import { signInWhenSignedOut } from '@/shell/startup'
import '@/platform/base.css'

const app = createApp(App)
app.use(createPinia())
app.mount('#app')
void startPages().then(signInWhenSignedOut)
