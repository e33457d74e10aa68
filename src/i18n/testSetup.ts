// Unit and component tests switch locales at will: every catalogue is ready before they run.
import { localeCodes, loadCatalogue } from './index'

await Promise.all(localeCodes.map((code) => loadCatalogue(code)))
