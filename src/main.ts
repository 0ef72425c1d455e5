// Start-up, strictly in this order: later steps rely on the earlier ones.
import { createApp } from 'vue'
// 1. The application component with its launch hooks (it loads the update check).
import App from './App.vue'
// 2. The session store: creating it reads the stored user, permissions and drafts back.
import store from './store'
// 3. The UI kit (its components are imported where used) and the app-wide style.
import './styles/app.css'
import { createSocket, socketAddress } from './common/useSocket'
import { install as installHttp } from './config/request'
import { startRouter, installBrowserBack, installAppVisibility } from './platform/router'
import { installTapKeys } from './platform/tappable'
import { appConfig } from './appConfig'

// 4. The message socket, with the stored token (a fresh install dials without one and keeps
//    re-dialling until sign-in points it at a token).
store.ws = createSocket(socketAddress(store.getters.getToken))

// 5.-7. The root instance, with the store reachable from every component. The kit's global
//    settings (rpx lengths, input text size 28rpx) are style sheet variables set by App.
const app = createApp(App)
app.use(store)

// 8. The HTTP set-up; its interceptors reach the store through the root at each call.
installHttp(app)

// 9. Mount; the page runtime then opens the entry page (the home tab).
app.mount('#app')
startRouter(appConfig.entryPage)
installBrowserBack()
installAppVisibility()
// Enter and Space tap the card, row or icon the keyboard is on.
installTapKeys()
