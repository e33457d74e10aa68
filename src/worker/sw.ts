// The app's service worker: it keeps the shell and the packaged pictures of one release, so the app
// opens without a network, and it hands over to the next release only when the page asks it to.
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { RELEASE_PATH, versionOfStamp, WorkerMessage } from '../../contract/release'

declare const self: ServiceWorkerGlobalScope
declare const __RELEASE_STAMP__: string

// Set at build time; the server rewrites it in the script it serves when it publishes a release.
const RELEASE_STAMP: string = __RELEASE_STAMP__
const version = versionOfStamp(RELEASE_STAMP)

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type
  if (type === WorkerMessage.skipWaiting) void self.skipWaiting()
  else if (type === WorkerMessage.version) event.ports[0]?.postMessage({ version })
})

// The first worker takes the page that registered it, so that page already starts offline next time.
clientsClaim()
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname === RELEASE_PATH,
  async () =>
    new Response(JSON.stringify({ version }), {
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    }),
)

// Every page of the app is the one index.html; the interface, stored files and test endpoints are not.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/api\//, /^\/files\//, /^\/__sandbox\//],
  }),
)
