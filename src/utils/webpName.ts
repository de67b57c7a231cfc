// Where tools/render-webp.ts writes the WebP form of a picture at one width: beside its PNG.
export const webpName = (path: string, width: number) => path.replace(/\.png$/, `.${width}.webp`)
