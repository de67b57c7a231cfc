// The browser's dialogs, loaded with the first one: the first screen carries none of their code.
export { closeDialog, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
