// The home page's banners and the service solutions with their rich-text pages (one of them hostile).
import { hostileHtml } from './data/hostile-markup'
import { HOSTILE_SOLUTION, SOLUTIONS, type SolutionText } from './data/service-solutions'
import { defineSeed } from './define'
import { bannerPath, CHART, flowPath, iconPath, SCENE_LAB, SCENE_TEAM } from '../site/uploads'

/** In display order; the home switch shows the first 0, 1, 3 or all of them. */
export const BANNERS: Array<{ key: string; link: string }> = [
  { key: 'platform', link: '/news/1/' },
  { key: 'cro', link: '/news/2/' },
  { key: 'cdmo', link: '/news/3/' },
  { key: 'gift', link: "javascript:alert('xss-banner');window.__xss='banner'" },
  { key: 'paper', link: "data:text/html,<script>alert('xss-data')</script>" },
]

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * A solution's page as the operator's editor saves it: headings, lists, a table and pictures written every way
 * the editor writes them (relative with and without "/", absolute on the site, a tag over several lines).
 */
export function solutionHtml(s: SolutionText, index: number): string {
  const flow = index % 2 === 0 ? flowPath(s.key) : `/${flowPath(s.key)}`
  const scene = index % 3 === 0 ? SCENE_LAB : SCENE_TEAM
  const rows = s.prices.map(
    ([name, period, price]) => `<tr><td>${escape(name)}</td><td>${escape(period)}</td><td>${escape(price)}</td></tr>`,
  )
  return `<h3>服务介绍</h3>
<p>${escape(s.lead)}</p>
<h3>服务内容</h3>
<ul>
${s.items.map((item) => `<li>${escape(item)}</li>`).join('\n')}
</ul>
<h3>服务流程</h3>
<p><img class="flow-chart" src="${flow}" alt="${escape(s.title)}服务流程"></p>
<ol>
${s.steps.map((step) => `<li>${escape(step)}</li>`).join('\n')}
</ol>
<h3>收费标准</h3>
<table border="1" cellspacing="0" cellpadding="6" style="width:100%;border-collapse:collapse">
<thead><tr><th>服务项目</th><th>周期</th><th>参考价格</th></tr></thead>
<tbody>
${rows.join('\n')}
</tbody>
</table>
<p style="color:#888;font-size:12px">以上价格为参考价，最终以双方签订的合同为准。</p>
<h3>成功案例</h3>
<p>${escape(s.story)}</p>
<p><img
  class="case-photo"
  style="width:690px;height:360px"
  src="${scene}"
  alt="项目现场"
/></p>
${s.line === 'CRO' ? `<p><img src="{site}/${CHART}" alt="近三年注册审评平均用时（月）"></p>\n<p>近三年二类器械平均审评用时逐年缩短，上图为我们服务项目的统计。</p>` : ''}
<h3>为什么选择鹭桥帮</h3>
<p><strong>专业团队</strong>：顾问平均从业10年以上；<strong>过程透明</strong>：每个阶段交付明确成果；<strong>一站对接</strong>：注册、临床、生产、营销服务机构均经平台审核。</p>
<p>如需了解更多，请点击下方“现在报名”，或<a href="{site}/news/1/">查看平台介绍</a>。</p>`
}

export default defineSeed(({ db }) => {
  const banner = db.prepare('INSERT INTO home_banners (image, link, sort) VALUES (?, ?, ?)')
  BANNERS.forEach(({ key, link }, i) => banner.run(i % 2 === 0 ? bannerPath(key) : `/${bannerPath(key)}`, link, i))

  const solution = db.prepare(
    'INSERT INTO service_solutions (title, sub_title, icon, content, line, listed, sort) VALUES (@title, @sub_title, @icon, @content, @line, @listed, @sort)',
  )
  SOLUTIONS.forEach((s, i) =>
    solution.run({
      title: s.title,
      sub_title: s.subTitle,
      icon: i % 2 === 0 ? iconPath(s.key) : `/${iconPath(s.key)}`,
      content: solutionHtml(s, i),
      line: s.line ?? null,
      listed: 1,
      sort: i,
    }),
  )
  // not on the home list; opened by its id
  solution.run({
    title: HOSTILE_SOLUTION.title,
    sub_title: HOSTILE_SOLUTION.subTitle,
    icon: iconPath(HOSTILE_SOLUTION.key),
    content: hostileHtml(HOSTILE_SOLUTION.title, flowPath(HOSTILE_SOLUTION.key)),
    line: null,
    listed: 0,
    sort: SOLUTIONS.length,
  })
})
