// Unit and component tests switch locales at will and mount pages without the page loader: every
// catalogue, with all of its texts, is ready before they run.
import { localeCodes, loadCatalogue, loadLaterTexts } from './index'

await Promise.all(localeCodes.map((code) => loadCatalogue(code)))
await Promise.all(localeCodes.map((code) => loadLaterTexts(code)))
