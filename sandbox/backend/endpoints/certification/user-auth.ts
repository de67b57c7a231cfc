// Personal certification: name and number as the portrait side shows them, both sides the member's
// uploads. The development switch decides: approved, held in review (state 2) or refused.
import { defineEndpoint } from '../../../core/endpoint'
import { CODE, fail, ok } from '../../../core/envelope'
import { text } from '../../../core/input'
import { readDocument } from '../../documents/documents'
import { keepPrivately, submittedKey } from '../../documents/uploaded'
import { isIdNumber } from '../../profile/id-number'
import { profileSwitch } from '../../profile/switch'

/**
 * Two to twenty characters, each from the common Chinese range or the middle dot used in
 * transliterated names.
 */
const NAME = /^[\u4e00-\u9fa5·]{2,20}$/

export default defineEndpoint({
  method: 'POST',
  path: 'user/auth',
  auth: 'member',
  handler({ fields, db, member, sandbox }) {
    // Any state but 0 blocks a new submission, so a member held in review cannot replace the
    // pictures, unlike in company certification.
    if (member.is_person_auth !== 0) return fail(CODE.notAllowed, '个人认证已提交，请勿重复提交')
    const username = text(fields, 'username', '真实姓名', { required: true })
    if (!NAME.test(username)) return fail(CODE.badInput, '真实姓名格式不正确')
    // The check character of an identity number may be X; upper-casing lets a typed "x" pass and
    // match the card's entry below, which is compared exactly.
    const idNumber = text(fields, 'id_card_num', '身份证号', { required: true }).toUpperCase()
    if (!isIdNumber(idNumber)) return fail(CODE.badInput, '身份证号不正确')
    const { bucket } = sandbox
    // No current keys are passed, so both sides must be the member's own uploads.
    const frontKey = submittedKey(bucket, member.id, text(fields, 'id_card_pic', '身份证人像面', { required: true, max: 1024 }))
    const backKey = submittedKey(bucket, member.id, text(fields, 'id_card_rpic', '身份证国徽面', { required: true, max: 1024 }))
    if (frontKey === null || backKey === null) return fail(CODE.badInput, '证件照片不存在，请重新上传')
    // Reads what a stored picture shows; a missing object gives null and fails the kind checks
    // below like an unrecognised picture.
    const shown = (key: string) => {
      const object = bucket.get(key)
      return object ? readDocument(db, object.body) : null
    }
    const front = shown(frontKey)
    if (front?.kind !== 'idcard-front') return fail(CODE.badInput, '请上传清晰的身份证人像面')
    if (shown(backKey)?.kind !== 'idcard-back') return fail(CODE.badInput, '请上传清晰的身份证国徽面')
    // Both values must equal the printed entries character for character; a correct number with a
    // differently written name is refused.
    if (front.entries['姓名'] !== username || front.entries['公民身份号码'] !== idNumber) {
      return fail(CODE.badInput, '姓名或身份证号与证件照片不一致')
    }

    const { review } = profileSwitch(db)
    // A refusal returns before the update, so no private copies are made, the state stays 0 and
    // the member can try again.
    if (review === 'reject') return fail(CODE.notAllowed, '实名信息核验未通过，请核对后重新提交')
    // The private copies are made while the arguments are built, so the row refers to those copies
    // and not to the uploads. Approve stores state 1, hold stores 2.
    db.prepare('UPDATE members SET username = ?, id_card_num = ?, id_card_pic = ?, id_card_rpic = ?, is_person_auth = ? WHERE id = ?').run(
      username,
      idNumber,
      keepPrivately(bucket, member.id, frontKey, 'idcard'),
      keepPrivately(bucket, member.id, backKey, 'idcard'),
      review === 'approve' ? 1 : 2,
      member.id,
    )
    return ok(null, review === 'approve' ? '认证成功' : '提交成功，请等待审核')
  },
})
