// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { migrate } from '../../db/migrate'
import { openDatabase } from '../../db/open'

const MIGRATIONS = fileURLToPath(new URL('../../db/migrations', import.meta.url))
/**
 * A fresh directory for each run holds the migration subset and the database file, and is removed
 * when the tests end.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'luqiao-schema-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

describe('wishes from 禾信通', () => {
  it('keep the wishes stored before, and take a sender without a member but with a name', () => {
    const before = path.join(dir, 'before')
    fs.mkdirSync(before)
    // Names compare as text: one starting with '049' sorts before '050' and is copied, while
    // '050_messages.sql' is longer than '050', sorts after it and stays out. The database thus
    // starts in the state before that migration.
    for (const file of fs.readdirSync(MIGRATIONS).filter((f) => f < '050'))
      fs.copyFileSync(path.join(MIGRATIONS, file), path.join(before, file))
    const db = openDatabase(path.join(dir, 'test.db'))
    migrate(db, before, 1)
    // One complete wish with deleted_by_from set to 1, so the check below can tell a kept value
    // from one reset to 0.
    db.exec(`INSERT INTO info_types (id, name) VALUES (1, '供应');
      INSERT INTO business_types (id, name) VALUES (7, '器械');
      INSERT INTO members (id, im_uid, created_at) VALUES (1, 'a', 1), (2, 'b', 1);
      INSERT INTO businesses (id, title, info_type, business_type, creator_id, created_at, updated_at) VALUES (5, '代理', 1, 7, 2, 1, 1);
      INSERT INTO business_intentions (business_id, from_member_id, to_member_id, description, created_at, deleted_by_from) VALUES (5, 1, 2, '想合作', 9, 1);`)

    // Called without a directory, migrate applies the files still outstanding, 050 among them.
    expect(migrate(db)).toContain('050_messages.sql')
    // Old columns must come through unchanged, and the wish stored without is_read counts as
    // unread.
    expect(
      db.prepare('SELECT from_member_id, to_member_id, description, created_at, deleted_by_from, is_read FROM business_intentions').all(),
    ).toEqual([{ from_member_id: 1, to_member_id: 2, description: '想合作', created_at: 9, deleted_by_from: 1, is_read: 0 }])
    const insert = db.prepare(
      'INSERT INTO business_intentions (business_id, from_member_id, from_ext_user_name, to_member_id, description, created_at) VALUES (5, NULL, ?, 2, ?, 10)',
    )
    expect(() => insert.run('林芳', '来自禾信通')).not.toThrow()
    // a sender is either a member or someone with a name
    expect(() => insert.run('', '无名')).toThrow(/CHECK/)
    db.close()
  })
})
