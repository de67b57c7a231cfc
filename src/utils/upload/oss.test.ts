/*
 * Drives upload and sts against a fake bucket that hands out credentials and records the stored
 * forms. A successful upload checks the file, fetches credentials, then posts the form, and the
 * failing cases stop that path at each stage. They assert the reason, the single message shown,
 * the loading indicator and that nothing was sent too early. The fakes are shared state, so each
 * test installs its bucket and sets its replies before calling upload.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/setup'
import { decodePolicy, installFakeBucket, STS } from '@/test/fakeBucket'
import { fakeFile } from '@/platform/media/fake'
import { envelope } from '@/platform/request/fake'
import { config } from '@/utils/config'
import { NO_REPLY_TEXT } from '@/utils/withLoading'
import { sts, upload, UploadFailure, type UploadOptions } from './oss'

async function failureOf(call: Promise<unknown>): Promise<UploadFailure> {
  // A call that succeeds is turned into null, so the instance check below fails the test instead
  // of letting an unexpected success pass.
  const failure = await call.then(
    () => null,
    (error: unknown) => error,
  )
  expect(failure).toBeInstanceOf(UploadFailure)
  return failure as UploadFailure
}

describe('upload', () => {
  it('stores a chosen picture under a dated key with a signed per-upload policy and answers its address', async () => {
    const bucket = installFakeBucket(fakes.request)
    // The token must be stored before the upload starts, because the credentials request is
    // expected to carry it in its access-token header.
    fakes.storage.set('token', 'tok-1')
    const file = fakes.media.addFile(fakeFile('IMG 0001 (1).JPG', 'jpeg', 300000))

    const address = await upload(file)

    const [form] = bucket.stored
    expect(address).toBe(`${config.ossEndpoint}/${form.key}`)
    // Blanks and brackets vanish from the name, so "IMG 0001 (1)" becomes IMG00011, while the
    // extension keeps its capitals.
    expect(form.key).toMatch(/^\d{4}-\d{2}\/\d{2}\/luqiao_\d+_[0-9a-z]+=IMG00011\.JPG$/)
    // Comparing the key list as an array fixes the order of the form fields as well as their
    // presence.
    expect(Object.keys(form.fields)).toEqual([
      'OSSAccessKeyId',
      'signature',
      'policy',
      'key',
      'success_action_status',
      'x-oss-security-token',
      'filters',
      'Content-Type',
    ])
    expect(form.fields).toMatchObject({
      OSSAccessKeyId: STS.AccessKeyId,
      success_action_status: '200',
      'x-oss-security-token': STS.SecurityToken,
      'Content-Type': 'image/jpeg',
    })
    expect(JSON.parse(form.fields.filters)).toEqual({ max_file_size: '20MB', prevent_duplicates: true })
    const policy = decodePolicy(form.fields.policy)
    // The slice ends 7 characters after the start of "luqiao_", the length of that prefix, so the
    // policy admits keys of this date folder and prefix but doesn't name the random part. The size
    // limit is 5 * 1024 * 1024 = 5242880 bytes.
    expect(policy.conditions).toEqual([
      ['starts-with', '$key', form.key.slice(0, form.key.indexOf('luqiao_') + 7)],
      ['content-length-range', 0, 5242880],
      ['eq', '$Content-Type', 'image/jpeg'],
    ])
    // The clock is read after the upload, so at most the full 15 minutes can remain; the lower
    // bound leaves a minute for the test itself to run.
    expect(Date.parse(policy.expiration) - Date.now()).toBeLessThanOrEqual(15 * 60 * 1000)
    expect(Date.parse(policy.expiration) - Date.now()).toBeGreaterThan(14 * 60 * 1000)
    // the credentials go to the signed-in member only: the request carries the session headers
    expect(fakes.request.calls[0].header?.['access-token']).toBe('tok-1')
    expect(fakes.request.uploads[0]).toMatchObject({ url: config.ossEndpoint, filePath: file.path, name: 'file' })
  })

  it('names a file without a name by a random part, written back, and takes the extension from its content', async () => {
    const bucket = installFakeBucket(fakes.request)
    const chosen = fakes.media.addFile(fakeFile('', 'webp'))
    // Only the path is given. The record is kept in a variable because upload writes the name it
    // made up onto this same object, and that name must match the end of the stored key.
    const record: { url: string; name?: string } = { url: chosen.path }

    await upload(record)

    expect(record.name).toMatch(/^[0-9a-z]+$/)
    expect(bucket.stored[0].key.endsWith(`=${record.name}.webp`)).toBe(true)
  })

  it('runs uploads side by side, each with its own credentials and key', async () => {
    const bucket = installFakeBucket(fakes.request)
    // Both files have the same name, so distinct addresses can't come from the name. Two
    // credential requests show that neither upload reuses the other's.
    const files = [fakeFile('a.png'), fakeFile('a.png')].map((f) => fakes.media.addFile(f))
    const addresses = await Promise.all(files.map((file) => upload(file)))
    expect(bucket.stsCalls()).toBe(2)
    expect(new Set(addresses).size).toBe(2)
  })

  // The content decides, not the file name: an SVG is refused although it is called logo.png. With
  // empty options only pictures pass, and 5242881 bytes is the first size above the limit.
  it.each([
    ['an SVG named .png', fakeFile('logo.png', 'svg'), {}, '格式不正确', 'error'],
    ['an HTML page named .jpg', fakeFile('x.jpg', 'html'), {}, '格式不正确', 'error'],
    ['a text named .png', fakeFile('notes.png', 'text'), {}, '格式不正确', 'error'],
    ['a video where pictures are asked', fakeFile('clip.mp4', 'mp4'), {}, '格式不正确', 'error'],
    ['a picture one byte above 5 MiB', fakeFile('big.png', 'png', 5242881), {}, '上传内容过大', 'error'],
  ] as const)('refuses %s before asking for credentials', async (_case, content, options: UploadOptions, text, icon) => {
    const bucket = installFakeBucket(fakes.request)
    // The indicator is switched on first so that finding it off afterwards proves that the refused
    // upload hid it.
    fakes.feedback.showLoading()
    const failure = await failureOf(upload(fakes.media.addFile(content), options))
    expect(bucket.stsCalls()).toBe(0)
    expect(fakes.request.uploads).toHaveLength(0)
    expect(fakes.feedback.calls.at(-1)).toMatchObject({ kind: 'toast', options: { title: text, icon } })
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(String(failure)).toBe(content.name)
  })

  it('takes video and audio when the caller asks for them, and a picture of exactly 5 MiB', async () => {
    const bucket = installFakeBucket(fakes.request)
    await upload(fakes.media.addFile(fakeFile('clip.mp4', 'mp4')), { kinds: ['image', 'video', 'audio'] })
    // Exactly 5242880 bytes is still accepted, so the upper limit is inclusive.
    await upload(fakes.media.addFile(fakeFile('full.png', 'png', 5242880)))
    expect(bucket.stored.map((form) => form.fields['Content-Type'])).toEqual(['video/mp4', 'image/png'])
  })

  // A 400 from the store is reported as a file that is too large, while another status is shown as
  // its bare number and for longer, 3000 ms instead of 1500.
  it.each([
    ['the store refuses the size (400)', { statusCode: 400, data: '<Error/>' }, '上传内容过大', 'error', 1500],
    ['the store refuses otherwise (403)', { statusCode: 403, data: '<Error/>' }, '403', 'none', 3000],
    ['the upload gets no reply', { fail: 'uploadFile:fail network error' }, NO_REPLY_TEXT, 'none', 1500],
  ] as const)(
    'when %s it says so, hides the indicator and fails with the name, never the path',
    async (_case, reply, text, icon, duration) => {
      const bucket = installFakeBucket(fakes.request)
      bucket.store = () => reply
      fakes.feedback.showLoading()
      const file = fakes.media.addFile(fakeFile('相册照片.png'))

      const failure = await failureOf(upload(file))

      expect(fakes.feedback.toasts()).toEqual([text])
      expect(fakes.feedback.calls.at(-1)).toMatchObject({ options: { icon, duration } })
      expect(fakes.feedback.loadingShown()).toBe(false)
      // shownFor equals the duration of the toast, which lets a caller tell how long the message
      // stays on screen.
      expect(failure).toMatchObject({ name: '相册照片.png', shownFor: duration })
      expect(String(failure)).not.toContain('blob:')
    },
  )

  // With several uploads running, the first failure would otherwise take away an indicator that
  // still stands for the others.
  it('leaves the indicator to a caller that runs several uploads', async () => {
    const bucket = installFakeBucket(fakes.request)
    bucket.store = () => ({ statusCode: 400, data: '' })
    fakes.feedback.showLoading()
    await failureOf(upload(fakes.media.addFile(fakeFile('a.png')), { hideLoading: false }))
    expect(fakes.feedback.loadingShown()).toBe(true)
  })

  it('reports progress and ends quietly when the caller cancels', async () => {
    const bucket = installFakeBucket(fakes.request)
    // A reply that never settles keeps the upload running until the test aborts it.
    bucket.store = () => new Promise(() => {})
    const seen: number[] = []
    const controller = new AbortController()
    const running = upload(fakes.media.addFile(fakeFile('slow.png')), { onProgress: (p) => seen.push(p), signal: controller.signal })
    // The file is posted only after the credentials have arrived, so the test waits for that
    // request; aborting sooner would exercise the earlier stage and leave no upload to report
    // progress on.
    await expect.poll(() => fakes.request.uploads.length).toBe(1)
    fakes.request.uploads[0].onProgress?.({ loaded: 300, total: 1000, percent: 30 })
    controller.abort()

    const failure = await failureOf(running)
    expect(seen).toEqual([30])
    expect(failure.reason).toBe('cancelled')
    expect(fakes.feedback.toasts()).toEqual([])
    expect(bucket.stored).toHaveLength(0)
  })

  it('sends nothing to the bucket when cancelled while the credentials are on their way', async () => {
    const bucket = installFakeBucket(fakes.request)
    const controller = new AbortController()
    // Aborting inside the credentials reply puts the cancellation between the two requests. The
    // reply itself is valid, so only the signal can stop the file from being sent.
    bucket.sts = () => {
      controller.abort()
      return envelope(200, STS)
    }
    const failure = await failureOf(upload(fakes.media.addFile(fakeFile('a.png')), { signal: controller.signal }))
    expect(failure.reason).toBe('cancelled')
    expect(fakes.request.uploads).toHaveLength(0)
  })
})

describe('sts', () => {
  // The message falls back to the reply's code when there is no text, as in '500'. Of these
  // failures only the ended session removes the stored token.
  it.each([
    ['an ended session', envelope(10001, null, '登录过期'), '登录过期', false],
    ['a reply without the security token', envelope(200, { AccessKeyId: 'k', AccessKeySecret: 's' }, '凭证获取失败'), '凭证获取失败', true],
    ['a reply without data or message', envelope(500), '500', true],
  ])('fails with the message of %s, and the upload tells it without sending the file', async (_case, reply, msg, tokenKept) => {
    const bucket = installFakeBucket(fakes.request)
    bucket.sts = () => reply
    fakes.storage.set('token', 'tok-old')
    await expect(sts('cG9saWN5')).rejects.toMatchObject({ msg })

    const failure = await failureOf(upload(fakes.media.addFile(fakeFile('a.png'))))
    expect(failure.reason).toBe('credentials')
    // Two calls have failed by now, the direct sts call and the one inside upload, yet there is
    // one toast: sts only rejects, and upload does the telling.
    expect(fakes.feedback.toasts()).toEqual([msg])
    expect(fakes.request.uploads).toHaveLength(0)
    // an ended session ends here as for every other call
    expect(fakes.storage.has('token')).toBe(tokenKept)
  })

  it('adds the policy and its signature to the credentials', async () => {
    installFakeBucket(fakes.request)
    const reply = await sts('cG9saWN5')
    // 27 base64 characters and one "=" encode 20 bytes, the length of a SHA-1 digest. The policy
    // comes back exactly as it was passed in.
    expect(reply.data).toMatchObject({ ...STS, policy: 'cG9saWN5', signature: expect.stringMatching(/^[A-Za-z0-9+/]{27}=$/) })
  })

  // A missing reply rejects with the platform's own object and no msg. Upload must tell it from
  // refused credentials, hence the reason 'no-reply' and the general text.
  it('fails with the platform failure when no reply arrives', async () => {
    fakes.request.respond(() => ({ fail: 'request:fail timeout' }))
    await expect(sts('cG9saWN5')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    const failure = await failureOf(upload(fakes.media.addFile(fakeFile('a.png'))))
    expect([failure.reason, fakes.feedback.toasts()]).toEqual(['no-reply', [NO_REPLY_TEXT]])
  })
})
