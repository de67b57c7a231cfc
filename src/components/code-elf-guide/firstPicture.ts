// The first guide page's pictures, the first screen of a first start: the page draws them, and the
// built page asks for them while the app's code is still on its way. Each is drawn from WebP forms
// at the widths given; the background by the screen's pixel ratio.
export const GUIDE_TITLE = { path: '/star-img/guide/guide_1_title.png', widths: [320, 600], sizes: 'min(80vw, 340px)' } as const
export const GUIDE_CONTENT = { path: '/star-img/guide/guide_1_content.png', widths: [330, 640], sizes: 'min(84vw, 360px)' } as const
export const GUIDE_BACK = { path: '/star-img/guide/guide_1_back.png', widths: [390, 750] } as const
