/*
 * Checks which page addresses make `preloadHeroPicture` add an image preload to the document head,
 * and which leave it empty.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/utils/config'
import { preloadHeroPicture } from './heroPicture'

const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => [l.as, l.href])

// The head is shared by the cases, so a link left behind would show up in the next one.
afterEach(() => {
  document.head.innerHTML = ''
})

describe('preloadHeroPicture', () => {
  it.each([
    ['#/pages/business/business', [['image', config.businessHeaderImage]]],
    ['#/pages/business/business-second/business-second?id=3', [['image', config.businessHeaderImage]]],
    ['#/pages/index/index', []],
    ['', []],
  ])('%s', (hash, expected) => {
    preloadHeroPicture(hash)
    expect(preloads()).toEqual(expected)
  })
})
