// An article of the main site and how it is rendered.
import { escapeHtml, htmlPage } from '../page'

interface Section {
  heading: string
  /** Paragraphs; a paragraph given as a list becomes bullet points. */
  body: Array<string | string[]>
}

export interface Article {
  id: number
  title: string
  updated: string
  effective: string
  lead: string
  sections: Section[]
}

/** Escapes the text; **like this** marks a clause shown in bold. */
function inline(text: string): string {
  return escapeHtml(text).replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>')
}

function renderBlock(block: string | string[]): string {
  if (typeof block === 'string') return `<p>${inline(block)}</p>`
  return `<ul>${block.map((item) => `<li>${inline(item)}</li>`).join('')}</ul>`
}

export function renderArticle(article: Article): string {
  const sections = article.sections.map((s) => `<h2>${escapeHtml(s.heading)}</h2>\n${s.body.map(renderBlock).join('\n')}`).join('\n')
  return htmlPage(
    article.title,
    `<h1>${escapeHtml(article.title)}</h1>
<div class="meta">更新日期：${escapeHtml(article.updated)}　生效日期：${escapeHtml(article.effective)}</div>
<div class="lead">${escapeHtml(article.lead)}</div>
${sections}`,
  )
}
