// Connectivity check of the socket channel: answers every message with "pong".
import { defineSocket } from '../define'

export default defineSocket({
  path: '/ping',
  onConnection(ws) {
    ws.on('message', () => ws.send('pong'))
  },
})
