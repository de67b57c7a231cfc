// An inline script of the page, put before the app's own script and styles: an inline script after
// a style sheet waits for that sheet to arrive, and this one should run as the page is read.
export function beforeAppScript(html: string, script: string): string {
  const at = html.search(/<script type="module"/)
  if (at < 0) throw new Error('index.html holds no module script')
  return `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`
}
