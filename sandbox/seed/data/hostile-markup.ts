// Markup that must never run in the app: each payload calls alert() or sets window.__xss when it does.

export const HOSTILE_FLAG = '__xss'

/** Rich text with every classic payload between ordinary paragraphs; `picture` is a relative picture path. */
export function hostileHtml(topic: string, picture: string): string {
  return `<p>${topic}的服务说明如下，详细报价请联系客服。</p>
<script>alert('xss-script');window.__xss='script'</script>
<img src="${picture}" alt="服务流程图">
<img src="x" onerror="alert('xss-onerror');window.__xss='onerror'">
<svg onload="alert('xss-svg');window.__xss='svg'"><circle cx="5" cy="5" r="4"/></svg>
<p><a href="javascript:alert('xss-link');window.__xss='link'">点击查看详细报价</a></p>
<p><a href="  JaVaScRiPt:window.__xss='link-case'">下载服务资料</a></p>
<iframe src="javascript:alert('xss-iframe')"></iframe>
<iframe srcdoc="&lt;script&gt;parent.alert('xss-srcdoc')&lt;/script&gt;"></iframe>
<object data="javascript:alert('xss-object')"></object>
<style>body{display:none!important}</style>
<form action="javascript:alert('xss-form')"><input name="q" value="搜索"><button>提交</button></form>
<div onclick="alert('xss-click')" onmouseover="window.__xss='hover'">鼠标移到这里查看优惠</div>
<p>服务周期一般为<strong>3–6个月</strong>，以合同约定为准。</p>`
}
