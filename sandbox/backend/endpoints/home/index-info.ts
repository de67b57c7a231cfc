// The home page's content in one call; the development switch decides banners and misbehaviour.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, MSG, fail } from '../../../core/envelope'
import { homeRecord } from '../../home/records'
import { holdUntilSwitched, homeSwitch } from '../../home/switch'

export default defineEndpoint({
  method: 'POST',
  path: 'index/indexInfo',
  auth: 'public',
  async handler({ db, sandbox, c }) {
    while (homeSwitch(db).mode === 'hang') {
      if (await holdUntilSwitched(db, c.req.raw.signal)) return fail(CODE.serverError, MSG.serverError)
    }
    const { mode, banners } = homeSwitch(db)
    if (mode === 'fail') return fail(CODE.serverError, MSG.serverError)
    // a record without its lists, as a half-configured console delivers it
    if (mode === 'malformed') return { banner: null, service: '', notice: '首页配置更新中' }
    return homeRecord(db, sandbox.port, banners)
  },
})
