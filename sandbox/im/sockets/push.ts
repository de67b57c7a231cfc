// The push channel: a device connects with its push client id and receives its pushes as JSON.
import { defineSocket } from '../define'
import { hubOf } from '../hub'

const CID = /^[A-Za-z0-9_-]{8,128}$/

export default defineSocket({
  path: '/push',
  onConnection(ws, request, services) {
    const cid = new URL(request.url ?? '/', 'http://im.invalid').searchParams.get('cid') ?? ''
    if (!CID.test(cid)) {
      ws.close(1008, 'bad cid')
      return
    }
    const hub = hubOf(services)
    hub.add(cid, ws)
    ws.on('close', () => hub.remove(cid, ws))
    ws.on('message', (data) => {
      if (String(data) === 'ping') ws.send('pong')
    })
  },
})
