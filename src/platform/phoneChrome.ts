// What the phone apps' shell follows: the insets the bars pad by, the status bar's text colour and the
// phone's text size. Apart from the page framework's index, so the web app's first load goes without them.
export { followInsets } from './pages/insets'
export { followStatusBar } from './pages/statusBar'
export { followDynamicType } from './pages/textSize'
