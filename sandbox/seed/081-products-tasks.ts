// Products and task packages of member 1 in every state (0–4 pictures), and one of each of member 2.
import { illustrationKey, PALETTE_COUNT } from './business-pictures'
import { hostileHtml } from './data/hostile-markup'
import { PRODUCTS, TASKS } from './data/products-tasks'
import { defineSeed } from './define'
import { certificateSvg } from './product-pictures'
import type { Random } from './random'
import { flowPath, SCENE_TEAM } from '../site/uploads'

const DAY = 24 * 60 * 60 * 1000
const CHINA_OFFSET = 8 * 60 * 60 * 1000

/**
 * The shift makes the UTC date that toISOString prints the calendar date in China, whatever zone
 * the machine runs in: 17:00 UTC on 1 March becomes 01:00 on 2 March and gives the 2nd.
 */
const day = (ms: number) => new Date(ms + CHINA_OFFSET).toISOString().slice(0, 10)

/** Illustrations the business seed stored, one of each theme's palettes and variants, square as the carousel shows them. */
function pictureKeys(r: Random, themes: readonly string[]): string {
  // Each theme takes two draws from the shared generator, so a longer or shorter theme list
  // changes the random values of the records after it. The result is one comma-separated string,
  // '' for no themes, and the keys resolve only if the business seed stored the same combinations.
  return themes.map((theme) => illustrationKey(theme, r.int(0, PALETTE_COUNT - 1), r.int(0, 1), 'square')).join(',')
}

const paragraphs = (lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('\n')

export default defineSeed(({ db, bucket, random: r, now }) => {
  const company = db.prepare('SELECT company FROM suppliers WHERE member_id = ?')
  const insertProduct = db.prepare(`INSERT INTO products (
      member_id, name, number, examine_status, img, cate_names, sections, approval_number, register_begin_time,
      register_end_time, icp, instruction, unit_text, specs, label, created_at, updated_at
    ) VALUES (
      @member_id, @name, @number, @examine_status, @img, @cate_names, @sections, @approval_number, @register_begin_time,
      @register_end_time, @icp, @instruction, @unit_text, @specs, @label, @created_at, @created_at
    )`)
  PRODUCTS.forEach((p, i) => {
    // Registration began 200 to 900 days ago and runs 5 × 365 = 1825 days, so at least 925 days
    // are left at seeding. Leap days are not counted, which ends it a day or two before the fifth
    // anniversary.
    const approved = now - r.int(200, 900) * DAY
    const from = day(approved)
    const to = day(approved + 5 * 365 * DAY)
    let icp = ''
    if (p.years > 0) {
      icp = `product/cert/${p.label}-${p.member}.svg`
      // Needs the supplier rows in place already; a member without one gets a certificate with an
      // empty holder.
      const holder = (company.get(p.member) as { company: string } | undefined)?.company ?? ''
      bucket.put(icp, certificateSvg({ holder, product: p.name, approval: p.approval, from, to }))
    }
    const instruction = p.hostile
      ? hostileHtml(p.name, flowPath('cdmo'))
      : `${paragraphs(p.intro)}\n<p><img src="/${SCENE_TEAM}" alt="产品使用场景"></p>`
    // Ages follow the list: of ten products the first is ten days old and the last one day old.
    insertProduct.run({
      member_id: p.member,
      name: p.name,
      number: p.number,
      examine_status: p.status,
      img: pictureKeys(r, p.pictures),
      cate_names: JSON.stringify(p.cates),
      sections: JSON.stringify(p.sections.map(([id, name]) => ({ id, name }))),
      approval_number: p.approval,
      register_begin_time: from,
      register_end_time: to,
      icp,
      instruction,
      unit_text: p.unit,
      specs: p.specs,
      label: p.label,
      created_at: now - (PRODUCTS.length - i) * DAY,
    })
  })

  const insertTask = db.prepare(`INSERT INTO task_packages (
      member_id, audit, remark, project_name, total_price, thumb_img, project_num, medicals, product_name, start_time,
      end_time, agreement_name, agreement_pdf, project_desc, label, created_at, updated_at
    ) VALUES (
      @member_id, @audit, @remark, @project_name, @total_price, @thumb_img, @project_num, @medicals, @product_name, @start_time,
      @end_time, @agreement_name, @agreement_pdf, @project_desc, @label, @created_at, @created_at
    )`)
  const insertItem = db.prepare('INSERT INTO task_items (package_id, task_name, end_time, price, num, sort) VALUES (?, ?, ?, ?, ?, ?)')
  TASKS.forEach((t, i) => {
    const createdAt = now - (TASKS.length - i) * DAY
    const end = day(now + t.period[1] * DAY)
    // The total is summed from the same tuples that become task_items below, so the two agree: 100
    // × 3 and 50 × 2 give 400. The package goes in first because its row id links the items.
    const { lastInsertRowid } = insertTask.run({
      member_id: t.member,
      audit: t.audit,
      remark: t.remark,
      project_name: t.name,
      total_price: t.tasks.reduce((sum, [, price, num]) => sum + price * num, 0),
      thumb_img: pictureKeys(r, t.pictures),
      project_num: `RW${day(createdAt).replace(/-/g, '')}${r.digits(4)}`,
      medicals: JSON.stringify(t.medicals),
      product_name: t.product,
      start_time: day(now + t.period[0] * DAY),
      end_time: end,
      agreement_name: t.agreement?.name ?? '',
      agreement_pdf: t.agreement?.pdf ?? '',
      project_desc: t.hostile ? hostileHtml(t.name, flowPath('mss')) : paragraphs(t.intro),
      label: t.label,
      created_at: createdAt,
    })
    // SQLite drivers may type the row id as number or bigint, hence Number(). Items share the
    // package's end date and keep their list order through sort, from 0.
    t.tasks.forEach(([name, price, num], sort) => insertItem.run(Number(lastInsertRowid), name, end, price, num, sort))
  })
})
