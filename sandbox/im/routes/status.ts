// Liveness of the IM service; the conversation and message routes join this folder.
import { send } from '../../core/reply'
import { defineImRoutes } from '../define'

export default defineImRoutes((app) => {
  app.get('/status', (c) => send(c, 200, 'success', { service: 'im' }))
})
