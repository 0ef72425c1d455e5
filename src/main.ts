import { createApp } from 'vue'
import App from './App.vue'
import './styles/app.css'
import { startRouter, installBrowserBack } from '@/platform/router'
import { appConfig } from './pages'

startRouter(appConfig.entryPage)
installBrowserBack()
createApp(App).mount('#app')
