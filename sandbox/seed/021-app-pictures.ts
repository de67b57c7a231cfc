// Pictures the app's settings name in the bucket (business header, share card).
import { businessHeaderSvg, shareCardPng } from './app-pictures'
import { defineSeed } from './define'

export default defineSeed(({ bucket }) => {
  bucket.put('app/business-header.svg', businessHeaderSvg())
  bucket.put('app/share-card.png', shareCardPng(), 'image/png')
})
