/*
 * Checks how the report query is parsed and that the pictures each service line points to exist in
 * the source tree.
 */
import { describe, expect, it } from 'vitest'
import { parseServiceReport, reportPictures, SERVICE_LINES } from './serviceLine'

/**
 * Vite turns this into an object keyed by file path; the values are loaders, so no picture is
 * read.
 */
const bundled = import.meta.glob('/src/static/indexpng/**/*.png')

describe('service report query', () => {
  // A valid id keeps its type, number or text; titles must match exactly, including case.
  it.each([
    ['a line record', '{"id":3,"title":"CRO"}', { id: 3, title: 'CRO' }],
    ['a text id', '{"id":"12","title":"CDMO"}', { id: '12', title: 'CDMO' }],
    ['nothing', undefined, null],
    ['malformed JSON', '{"id":3,', null],
    ['JSON null', 'null', null],
    ['a number', '5', null],
    ['an unknown title', '{"id":3,"title":"XYZ"}', null],
    ['a path in the title', '{"id":3,"title":"../CRO"}', null],
    ['a title of another case', '{"id":3,"title":"cro"}', null],
    ['no id', '{"title":"MSS"}', null],
    ['an id with a query', '{"id":"3&x=1","title":"MSS"}', null],
  ])('%s', (_case, raw, expected) => {
    expect(parseServiceReport(raw)).toEqual(expected)
  })

  it.each(SERVICE_LINES)('%s has five pictures of its own in the app', (line) => {
    const paths = [1, 2, 3, 4, 5].map((n) => `/src/static/indexpng/${line}/images/index${n}.png`)
    // Comparing with an empty list makes a failure name the missing files.
    expect(paths.filter((path) => !(path in bundled))).toEqual([])
    expect(reportPictures(line)).toHaveLength(5)
  })
})
