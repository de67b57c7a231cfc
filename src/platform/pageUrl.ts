// Page addresses alone, without the page framework: for code that runs before the framework is there.
export { parsePageUrl } from './pages/url'
