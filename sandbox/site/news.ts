// News pages of the main site (/news/<n>/): what the home banners open.
import { escapeHtml, htmlPage } from './page'
import { bannerPath } from './uploads'

/**
 * banner is a key of the banner table in uploads.ts, not a path; a key missing there yields an
 * address with no picture behind it. The texts are plain and are escaped on rendering.
 */
interface News {
  title: string
  date: string
  banner: string
  paragraphs: string[]
}

/**
 * Keys are numbers, so a number cut out of a URL must be converted before the lookup.
 */
export const NEWS: ReadonlyMap<number, News> = new Map([
  [
    1,
    {
      title: '鹭桥帮医疗器械CXO综合服务平台正式上线',
      date: '2026-11-18',
      banner: 'platform',
      paragraphs: [
        '鹭桥帮医疗器械CXO综合服务平台今日正式上线。平台汇集注册、临床、生产与营销四类服务机构，为医疗器械企业提供从研发到上市的外包服务对接。',
        '企业可在平台发布商机、浏览服务方案并在线报名，平台顾问将在一个工作日内联系确认需求。',
        '首批入驻的服务机构超过200家，覆盖全国28个省、自治区和直辖市。',
      ],
    },
  ],
  [
    2,
    {
      title: '注册临床一站式服务：周期可控、费用透明',
      date: '2026-12-02',
      banner: 'cro',
      paragraphs: [
        '针对二类、三类医疗器械的注册需求，平台CRO服务提供注册检验、临床评价与多中心临床试验的全流程委托。',
        '服务按阶段报价，每个阶段交付明确的成果文件，企业可在平台随时查看项目进度。',
      ],
    },
  ],
  [
    3,
    {
      title: 'CDMO合作伙伴招募：洁净车间产能开放',
      date: '2026-12-15',
      banner: 'cdmo',
      paragraphs: [
        '平台合作的GMP工厂面向注册人开放十万级、万级洁净车间产能，承接无源耗材、有源设备组装和体外诊断试剂的受托生产。',
        '欢迎有委托生产需求的企业在平台报名，或拨打客服电话咨询。',
      ],
    },
  ],
])

export function renderNews(news: News): string {
  // The title goes in unescaped because htmlPage escapes it itself, while the body is inserted as
  // markup and so escapes each value here. The image path needs the added "/" since bannerPath
  // returns none.
  return htmlPage(
    news.title,
    `<h1>${escapeHtml(news.title)}</h1>
<div class="meta">发布日期：${escapeHtml(news.date)}</div>
<p><img src="/${bannerPath(news.banner)}" alt="" style="width:100%;border-radius:8px"></p>
${news.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
  )
}
