/*
 * Drives the company certification page as a member would: choosing a type in the sheet, adding
 * pictures, typing and submitting, then looks at rows, toasts and the bodies collected in `sent`.
 * Replies are staged through `replies` and the picture storage through `bucket`. A stored member
 * record with `is_company_auth` 1 switches the page to read-only and has to be written before
 * `open`. `idle` and `pages.settle` let pending work finish before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { envelope, type FakeReply } from '@/platform/request/fake'
import type { MemberRecord } from '@/wire'
import { config } from '@/utils/config'
import { writeMemberRecord } from '@/utils/storageKeys'
import { inBody, isShown } from '@/components/shared/testing'
import {
  addPicture,
  bucket,
  button,
  checked,
  chooseType,
  click,
  DEFAULT_PICTURE,
  replies,
  field,
  idle,
  loadingTitles,
  NAME,
  open,
  options,
  PAGE,
  page,
  pages,
  picture,
  pictureRows,
  sent,
  toasts,
  type,
  typeRow,
} from '@/test/companyHarness'

describe('the type sheet', () => {
  it('closing keeps the former type but the last tap; 确认 applies; 重置 clears and stays open', async () => {
    await open()
    expect(typeRow()).toBe('请选择')
    expect(page().querySelector('.company__type .cell-item__title--disabled')).not.toBeNull()

    await click(page().querySelector('.company__type'))
    expect(inBody('.bot-select .sheet__title')?.textContent).toBe('请选择企业类型')
    // The sheet holds a single choice, so the second tap moves the tick from the first row to the
    // second.
    await click(options()[0])
    await click(options()[1])
    expect(checked()).toEqual(['false', 'true', 'false'])
    await click(inBody('.bot-select .sheet__close'))
    // Closing applies nothing: the row keeps its placeholder and no permit picture is asked for.
    expect(typeRow()).toBe('请选择')
    expect(pictureRows()).toEqual(['请上传营业执照'])

    await click(page().querySelector('.company__type'))
    // The unapplied tap is still ticked on reopening, so 确认 alone is enough to apply it.
    expect(checked()).toEqual(['false', 'true', 'false'])
    await click(inBody('.bot-select__btn--confirm'))
    expect(isShown('.bot-select')).toBe(false)
    expect(typeRow()).toBe('经营企业')
    expect(pictureRows()).toEqual(['请上传营业执照', '经营许可证/备案'])

    await click(page().querySelector('.company__type'))
    await click(inBody('.bot-select__btn--reset'))
    expect(isShown('.bot-select')).toBe(true)
    expect(checked()).toEqual(['false', 'false', 'false'])
    // 重置 touches only the ticks in the sheet; the page keeps the former type until 确认 applies the
    // empty choice.
    expect(typeRow()).toBe('经营企业')
    await click(inBody('.bot-select__btn--confirm'))
    expect(typeRow()).toBe('请选择')
    await click(button('提 交'))
    // The other fields are empty too, but checking stops at the first broken rule, and the company
    // type is the first in order.
    expect(toasts()).toEqual(['请选择公司类型'])
  })
})

describe('rules by type', () => {
  // Columns are the row in the type sheet, the message expected on submitting and the picture rows
  // shown; a null message means the form passes without any permit.
  it.each([
    [0, '请上传生产许可证', ['请上传营业执照', '请上传生产许可证']],
    [1, '请上传经营许可证', ['请上传营业执照', '经营许可证/备案']],
    [2, null, ['请上传营业执照']],
  ])('type row %i asks %s', async (index, message, rows) => {
    await open()
    await chooseType(index)
    expect(pictureRows()).toEqual(rows)
    // The recognised licence also fills in the company name, which is why no name is typed here
    // and the permit is the one thing that can be missing.
    await addPicture('license')
    await type('请输入联系人姓名', '王敏')
    await type('请输入联系人手机号', '13800000000')
    // Drops the recognition toast, which would otherwise be the first entry read below.
    fakes.feedback.calls.length = 0
    await click(button('提 交'))
    await idle()
    expect(toasts()[0]).toBe(message ?? '提交成功!')
    // A broken rule has to stop the form before any request: 0 bodies for the two types lacking
    // their permit, 1 for the third.
    expect(sent).toHaveLength(message ? 0 : 1)
  })
})

describe('pictures', () => {
  it('a recognised licence fills the company name over a typed one', async () => {
    await open()
    await type('请与营业执照保持一致', '手写的名字')
    await addPicture('license')
    // The upload comes before the recognition, each under its own loading text.
    expect(loadingTitles()).toEqual(['', '上传中...', '识别中...'])
    expect(toasts()).toEqual(['识别成功'])
    expect(field('请与营业执照保持一致').value).toBe(NAME)
    // The picture shown is the storage endpoint followed by the key under which the upload was
    // stored.
    expect(picture('license')).toBe(`${config.ossEndpoint}/${bucket.stored[0]?.key}`)
  })

  // A refusal shows the backend's own message, and a missing answer the network one. The two
  // successful replies without a usable name share one text; `recognisedCompany` returns the same
  // empty result for both.
  it.each([
    ['refused', () => envelope(400, null, '营业执照无法识别，请重新上传'), '营业执照无法识别，请重新上传'],
    ['without 单位名称', () => envelope(200, { words_result: { 法人: { words: '王敏' } } }), '识别失败，请重新上传'],
    ['with an empty 单位名称', () => envelope(200, { words_result: { 单位名称: { words: '' } } }), '识别失败，请重新上传'],
    ['unanswered', () => ({ fail: 'timeout' }), '网络异常，请稍后重试'],
  ])('a licence reply %s clears the licence and keeps the name', async (_case, reply, toast) => {
    replies.ocr = reply
    await open()
    await type('请与营业执照保持一致', '手写的名字')
    await addPicture('license')
    expect(toasts()).toEqual([toast])
    // The licence falls back to the default picture although its upload succeeded, so an
    // unrecognised one cannot stay in the form.
    expect(picture('license')).toBe(DEFAULT_PICTURE)
    expect(field('请与营业执照保持一致').value).toBe('手写的名字')
    expect(fakes.feedback.loadingShown()).toBe(false)
  })

  it('a failed upload keeps the former picture, and the camera is offered as well', async () => {
    await open()
    await chooseType(0)
    await addPicture('pro_license')
    const first = picture('pro_license')
    expect(first).toContain(config.ossEndpoint)
    // Only uploads from here on fail, after the first picture has been stored and its address
    // remembered.
    bucket.store = () => ({ statusCode: 500, data: '' })
    await addPicture('pro_license', '拍摄')
    // The status is the only toast, which also shows that the first permit upload raised none;
    // recognition belongs to the licence.
    expect(toasts()).toEqual(['500'])
    expect(fakes.media.chooses.map((choice) => choice.sourceType)).toEqual([['album'], ['camera']])
    expect(picture('pro_license')).toBe(first)
  })
})

describe('what is sent', () => {
  it('the form as it stands: a permit kept from the former type goes out with the one of the chosen type', async () => {
    await open()
    await addPicture('license')
    await chooseType(0)
    await addPicture('pro_license')
    // Read before the type changes, because the production permit's row is gone once type 2 is
    // chosen.
    const production = picture('pro_license')
    await chooseType(1)
    await addPicture('op_license')
    await type('请输入联系人姓名', '王敏')
    await type('请输入联系人手机号', '13800000000')
    await click(button('提 交'))
    await idle()
    // Both permits go out for type 2: the rules look only at the permit that belongs to the type,
    // but the body is not trimmed to match.
    expect(sent).toEqual([
      {
        company_id: '2',
        company: NAME,
        license: picture('license'),
        pro_license: production,
        op_license: picture('op_license'),
        name: '王敏',
        phone: '13800000000',
      },
    ])
    expect(production).toContain(config.ossEndpoint)
  })
})

describe('submitting', () => {
  // The shortest form that passes: the third type needs no permit, and the licence supplies the
  // company name.
  const fill = async () => {
    await chooseType(2)
    await addPicture('license')
    await type('请输入联系人姓名', '王敏')
    await type('请输入联系人手机号', '13800000000')
  }

  it('a double tap sends once, and the page goes back 300 ms after success', async () => {
    await open()
    await fill()
    let answer!: (reply: FakeReply) => void
    // `answer` is assigned only when the request reaches this stub, so it may be called only after
    // the tap has settled.
    replies.storeReply = () => new Promise<FakeReply>((resolve) => (answer = resolve))
    // Both taps are dispatched without waiting in between, so the second arrives while the first
    // submission is still under way.
    button('提 交')?.dispatchEvent(new MouseEvent('click'))
    button('提 交')?.dispatchEvent(new MouseEvent('click'))
    await pages.settle()
    expect(sent).toHaveLength(1)
    answer(envelope(200))
    await idle()
    expect(toasts().at(-1)).toBe('提交成功!')
    // The form stays locked between the success and the return to the former page, so a third tap
    // sends nothing.
    await click(button('提 交'))
    expect(sent).toHaveLength(1)
    expect(pages.stack().at(-1)?.route).toBe(PAGE)
    // Real time passes here; polling for up to 1000 ms leaves room for the 300 ms delay.
    await vi.waitFor(() => expect(pages.stack().at(-1)?.route).toBe('pages/index/index'), { timeout: 1000 })
  })

  it('a refusal toasts its message and the form can be sent again', async () => {
    replies.storeReply = () => envelope(400, null, '联系电话格式不正确')
    await open()
    await fill()
    await click(button('提 交'))
    await idle()
    expect(toasts().at(-1)).toBe('联系电话格式不正确')
    await click(button('提 交'))
    await idle()
    // Unlike a success, a refusal unlocks the form, so the same content goes out a second time.
    expect(sent).toHaveLength(2)
    expect(pages.stack().at(-1)?.route).toBe(PAGE)
  })
})

describe('read-only', () => {
  it('waits for both replies, shows the submitted type and lets nothing be changed', async () => {
    writeMemberRecord({ id: 7, is_company_auth: 1 } as MemberRecord)
    let answer!: (reply: FakeReply) => void
    replies.detail = () => new Promise<FakeReply>((resolve) => (answer = resolve))
    await open()
    // the type list has arrived, the detail has not
    expect(fakes.request.calls.some((call) => call.url.endsWith('company/type'))).toBe(true)
    // One of the two replies is in, yet the indicator stays until the detail has arrived as well.
    expect(fakes.feedback.loadingShown()).toBe(true)
    // `company_id` arrives as a number here, while the form sends it as text; `permitOf` compares
    // it as text, so 2 still selects the operating permit.
    answer(
      envelope(200, {
        company_id: 2,
        company: NAME,
        license: 'https://private/l.png?sig=1',
        pro_license: '',
        op_license: 'https://private/o.png?sig=1',
        name: '王敏',
        phone: '13800000000',
      }),
    )
    await idle()
    await pages.settle()
    expect(typeRow()).toBe('经营企业')
    expect(page().querySelector('.company__type .cell-item__icon')).toBeNull()
    expect(pictureRows()).toEqual(['请上传营业执照', '经营许可证/备案'])
    // The addresses are shown exactly as received, including their query part.
    expect([picture('license'), picture('op_license')]).toEqual(['https://private/l.png?sig=1', 'https://private/o.png?sig=1'])
    expect([...page().querySelectorAll('input')].map((input) => [input.value, input.readOnly])).toEqual([
      [NAME, true],
      ['王敏', true],
      ['13800000000', true],
    ])
    expect(button('提 交')).toBeUndefined()

    // Taps on the type and on a picture must open neither a sheet nor the chooser or a preview.
    await click(page().querySelector('.company__type'))
    await click(page().querySelector('.company__picture--license'))
    expect(isShown('.bot-select')).toBe(false)
    expect(isShown('.bot-popup')).toBe(false)
    expect(fakes.media.chooses).toEqual([])
    expect(fakes.media.previews).toEqual([])
  })

  it('a refused detail toasts its message and leaves the type unchosen', async () => {
    writeMemberRecord({ id: 7, is_company_auth: 1 } as MemberRecord)
    replies.detail = () => envelope(500, null, '暂无认证信息')
    await open()
    await idle()
    expect(toasts()).toEqual(['暂无认证信息'])
    // With no detail there is no type to show, even though the page is read-only.
    expect(typeRow()).toBe('请选择')
  })
})
