import { open } from '@/platform/pages'
import { newUrl } from '@/utils/http'

/** The main site's address of an agreement article (268 user agreement, 269 privacy policy). */
function articleUrl(number: number | string): string {
  return `${newUrl}/a/${number}/?utoken=`
}

/** Opens an article of the main site in the in-app web view. */
export function jumpWeb(number: number | string): Promise<void> {
  return open('/pages/webWeiw/webWeiw?url=' + encodeURIComponent(articleUrl(number)))
}
