/*
 * Drives the profile page's avatar popup and checks how a running upload and the form's "提交"
 * depend on each other. The bucket's answer is a promise that stays pending until the test calls
 * release, so a submit can fall in the middle of an upload. In the first case the upload succeeds
 * and the form goes out with the new address; in the second it is refused and the former address
 * stays in use.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { type FakeReply } from '@/platform/request/fake'
import { config } from '@/utils/config'
import { answers, click, member, pages, sent, serve, start, submit, top } from '@/test/profileHarness'

describe('profile avatar', () => {
  it('the avatar shows its progress; "提交" waits for the running upload and sends the new address', async () => {
    serve()
    let release: ((reply: FakeReply) => void) | undefined
    answers.bucket = () => new Promise((resolve) => (release = resolve))
    await start()
    await click(top().querySelector('.profile-avatar__button'))
    await click([...document.body.querySelectorAll('.bot-popup__item')].find((b) => b.textContent?.trim() === '从相册选取'))
    expect(fakes.media.chooses).toEqual([{ count: 1, sourceType: ['album'] }])
    // the policy is signed with WebCrypto before the form goes out
    await vi.waitFor(() => expect(fakes.request.uploads).toHaveLength(1))
    fakes.request.uploads[0]!.onProgress?.({ loaded: 40, total: 100, percent: 40 })
    await pages.settle()
    expect(top().querySelector('[role="progressbar"]')?.textContent?.trim()).toBe('40%')

    await submit()
    expect(fakes.feedback.loadingShown()).toBe(true)
    // The indicator is up but no form has gone out: the submit was taken and is waiting for the
    // bucket, not dropped.
    expect(sent('perfect/info')).toEqual([])
    release!({ statusCode: 200, data: '' })
    await pages.settle()
    const [form] = sent('perfect/info') as Array<{ avatar: string }>
    expect(form!.avatar).toMatch(new RegExp(`^${config.ossEndpoint}/\\d{4}-\\d{2}/\\d{2}/luqiao_\\d+_[0-9a-z]+=1\\.png$`))
    expect(top().querySelector('.profile-avatar__img')?.getAttribute('src')).toBe(form!.avatar)
    expect(top().querySelector('[role="progressbar"]')).toBeNull()
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  it('a refused avatar upload keeps the former picture and stops the waiting "提交"; the next "提交" sends it', async () => {
    serve(member({ avatar: 'http://oss.luqiao.localhost:8700/2026-01/02/luqiao_1_a=old.png' }))
    let release: ((reply: FakeReply) => void) | undefined
    answers.bucket = () => new Promise((resolve) => (release = resolve))
    await start()
    await click(top().querySelector('.profile-avatar__button'))
    await click([...document.body.querySelectorAll('.bot-popup__item')].find((b) => b.textContent?.trim() === '拍摄'))
    await submit()
    // release gets its value when the bucket request goes out, which can be later than the submit;
    // calling it earlier would call undefined.
    await vi.waitFor(() => expect(release).toBeDefined())
    release!({ statusCode: 403, data: '<Error><Code>AccessDenied</Code></Error>' })
    await pages.settle()
    expect(fakes.feedback.toasts()).toEqual(['403'])
    expect(fakes.feedback.loadingShown()).toBe(false)
    expect(sent('perfect/info')).toEqual([])
    // The refusal cancelled the first submit, so this second one is what sends the form, with no
    // upload left to wait for.
    await submit()
    expect(sent('perfect/info')).toMatchObject([{ avatar: 'http://oss.luqiao.localhost:8700/2026-01/02/luqiao_1_a=old.png' }])
  })
})
