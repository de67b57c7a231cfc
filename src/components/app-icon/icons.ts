// The app's icon set, addressed by type name. Each icon is drawn on a 24×24 grid:
// strokes in the current colour, or filled shapes where `fill` is set.
export interface IconShape {
  /**
   * SVG path data in grid units: capital letters take absolute coordinates, small ones are
   * relative to the current point. Each M starts a new subpath, so one string can hold several
   * separate marks.
   */
  d: string
  fill?: boolean
  /** A fixed stroke colour, for marks drawn over a filled shape. */
  stroke?: string
}

/**
 * A full circle around 12,12 made of two half arcs, from y 2.5 down to 21.5 and back. A single arc
 * cannot do it: SVG draws nothing when an arc ends where it starts.
 */
const ring = 'M12 2.5a9.5 9.5 0 1 1 0 19a9.5 9.5 0 1 1 0-19Z'
/**
 * Slightly larger than ring, radius 10 instead of 9.5, and used with fill.
 */
const disc = 'M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20Z'
/**
 * The outline of a diagonal cross, appended to disc within one path for the clear icon. Both
 * outlines run clockwise, so the cross is a hole under the even-odd fill rule, while the nonzero
 * rule would fill it over.
 */
const crossCut =
  'M14.58 7.79L16.21 9.42L13.63 12L16.21 14.58L14.58 16.21L12 13.63L9.42 16.21L7.79 14.58L10.37 12L7.79 9.42L9.42 7.79L12 10.37Z'
/**
 * The tip lies at 8,12 and the ends at x 15. The right chevron is its mirror image, x becoming 24
 * - x: 15 turns into 9 and 8 into 16.
 */
const chevronLeft = 'M15 5l-7 7 7 7'
const chevronRight = 'M9 5l7 7-7 7'
const chevronUp = 'M5 15l7-7 7 7'
const chevronDown = 'M5 9l7 7 7-7'
const cross = 'M6 6l12 12M18 6L6 18'
/**
 * Closed with Z because the same outline is both stroked (star) and filled (star-filled).
 */
const star = 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8Z'
const eye = 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12ZM12 9.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5Z'
/**
 * The head is a circle around 12,8. The shoulders are a half circle left open, so that a stroke
 * draws no line along the bottom.
 */
const person = 'M12 4a4 4 0 1 1 0 8a4 4 0 1 1 0-8ZM4.5 20.5a7.5 7.5 0 0 1 15 0'
/**
 * Runs clockwise from 19.5,12 through about 315 degrees to 17.3,6.7; the second subpath is the
 * arrow corner at 19.5,8.5.
 */
const refresh = 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4'
/**
 * Three circles of radius 1.7 at x 5, 12 and 19, all centred on y 12.
 */
const dots =
  'M5 10.3a1.7 1.7 0 1 1 0 3.4a1.7 1.7 0 1 1 0-3.4ZM12 10.3a1.7 1.7 0 1 1 0 3.4a1.7 1.7 0 1 1 0-3.4ZM19 10.3a1.7 1.7 0 1 1 0 3.4a1.7 1.7 0 1 1 0-3.4Z'

/**
 * Several names share one drawing, so changing a constant above changes all of its aliases. Shape
 * order matters where shapes overlap: the white tick of checkbox-filled has to be painted after
 * its disc. Segments of .01 length stand for dots and show through the stroke's width and caps. A
 * name outside the set yields undefined at run time, although the Record type promises an array.
 */
export const icons: Record<string, IconShape[]> = {
  back: [{ d: chevronLeft }],
  left: [{ d: chevronLeft }],
  arrowleft: [{ d: chevronLeft }],
  right: [{ d: chevronRight }],
  forward: [{ d: chevronRight }],
  arrowright: [{ d: chevronRight }],
  up: [{ d: chevronUp }],
  top: [{ d: chevronUp }],
  arrowup: [{ d: chevronUp }],
  down: [{ d: chevronDown }],
  bottom: [{ d: chevronDown }],
  arrowdown: [{ d: chevronDown }],
  closeempty: [{ d: cross }],
  close: [{ d: ring }, { d: 'M9 9l6 6M15 9l-6 6' }],
  clear: [{ d: disc + crossCut, fill: true }],
  success: [{ d: ring }, { d: 'M7.5 12.2l3.1 3.1 6-6.3' }],
  error: [{ d: ring }, { d: 'M9 9l6 6M15 9l-6 6' }],
  checkmarkempty: [{ d: 'M5 12.5l4.5 4.5L19 7.5' }],
  checkbox: [{ d: ring }],
  'checkbox-filled': [
    { d: disc, fill: true },
    { d: 'M7.5 12.2l3.1 3.1 6-6.3', stroke: '#fff' },
  ],
  info: [{ d: ring }, { d: 'M12 11v6M12 7.5v.01' }],
  help: [{ d: ring }, { d: 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17v.01' }],
  warn: [{ d: 'M12 3.5L2.8 19.5h18.4Z' }, { d: 'M12 10v4.5M12 17.3v.01' }],
  search: [{ d: 'M10.5 4a6.5 6.5 0 1 1 0 13a6.5 6.5 0 1 1 0-13ZM15.5 15.5L20 20' }],
  plus: [{ d: 'M12 5v14M5 12h14' }],
  plusempty: [{ d: 'M12 5v14M5 12h14' }],
  minus: [{ d: 'M5 12h14' }],
  more: [{ d: dots, fill: true }],
  'more-filled': [{ d: dots, fill: true }],
  trash: [{ d: 'M4 7h16M10 4h4M6.5 7l1 13h9l1-13M10 11v5M14 11v5' }],
  compose: [{ d: 'M4 20h4L19 9l-4-4L4 16v4ZM13.5 6.5l4 4' }],
  phone: [
    { d: 'M6.6 3.5h2.6l1.4 4.2-2 1.3a11 11 0 0 0 6.4 6.4l1.3-2 4.2 1.4v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2Z' },
  ],
  chat: [{ d: 'M4 5.5h16v10.5H10l-4.5 3.5V16H4Z' }],
  location: [{ d: 'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 1 1 13 0c0 4.8-6.5 11-6.5 11ZM12 7.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5Z' }],
  star: [{ d: star }],
  'star-filled': [{ d: star, fill: true }],
  heart: [{ d: 'M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10Z' }],
  eye: [{ d: eye }],
  'eye-slash': [{ d: eye }, { d: 'M4 4l16 16' }],
  person: [{ d: person }],
  contact: [{ d: person }],
  home: [{ d: 'M3.5 11L12 4l8.5 7M6 9.5V20h12V9.5M10 20v-5h4v5' }],
  gear: [
    {
      d: 'M12 9a3 3 0 1 1 0 6a3 3 0 1 1 0-6ZM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
    },
  ],
  refresh: [{ d: refresh }],
  loop: [{ d: refresh }],
  camera: [{ d: 'M4 7.5h3.5L9 5h6l1.5 2.5H20v11.5H4ZM12 10a3 3 0 1 1 0 6a3 3 0 1 1 0-6Z' }],
  image: [{ d: 'M4 5h16v14H4ZM4 16l4.5-4.5 3.5 3.5 2.5-2.5L20 18M15.5 8.3v.01' }],
  calendar: [{ d: 'M4 6h16v14H4ZM4 10h16M8 3.5v4M16 3.5v4' }],
  clock: [{ d: ring }, { d: 'M12 7v5l3.5 2' }],
  notification: [{ d: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15ZM10 20.5h4' }],
  headphones: [{ d: 'M4.5 14v-2a7.5 7.5 0 0 1 15 0v2M4.5 14h3v5h-3ZM16.5 14h3v5h-3Z' }],
  paperplane: [{ d: 'M21 3L10 14M21 3l-7 18-4-7-7-4Z' }],
  copy: [{ d: 'M8.5 8.5h11v11h-11ZM15.5 8.5V4.5h-11v11h4' }],
  list: [{ d: 'M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01' }],
  share: [
    {
      d: 'M15.5 6l-7 4M8.5 14l7 4M18 3.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5ZM6 9.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5ZM18 15.5a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5Z',
    },
  ],
  locked: [{ d: 'M6 11h12v9H6ZM8.5 11V8a3.5 3.5 0 0 1 7 0v3' }],
  email: [{ d: 'M3.5 6h17v12h-17ZM3.5 6.5l8.5 6.5 8.5-6.5' }],
  filter: [{ d: 'M4 5h16l-6 7.5V19l-4 1.5v-8Z' }],
  upload: [{ d: 'M12 16V4M7 9l5-5 5 5M4 17v3h16v-3' }],
  download: [{ d: 'M12 4v12M7 11l5 5 5-5M4 17v3h16v-3' }],
  videocam: [{ d: 'M3.5 7h11.5v10H3.5ZM15 10.5l5.5-3v9l-5.5-3' }],
  file: [{ d: 'M6 3.5h8l4.5 4.5v12.5H6ZM14 3.5V8h4.5M9 13h6M9 16.5h4' }],
  card: [{ d: 'M3.5 5.5h17v13h-17ZM7 9.5h5M7 13h7M15.5 9.5h2' }],
  backspace: [{ d: 'M8.5 5.5H20v13H8.5L3 12ZM11.5 9.5l5 5M16.5 9.5l-5 5' }],
  play: [{ d: 'M8 5.5v13l10.5-6.5Z', fill: true }],
  voice: [{ d: ring }, { d: 'M9 9.5a3.5 3.5 0 0 1 0 5M12 7.5a6.5 6.5 0 0 1 0 9' }],
  keyboard: [{ d: ring }, { d: 'M7.5 9.5h.01M10.5 9.5h.01M13.5 9.5h.01M16.5 9.5h.01M7.5 12.5h.01M16.5 12.5h.01M10.5 12.5h3M8.5 15.5h7' }],
  emoji: [{ d: ring }, { d: 'M8 14a4.5 4.5 0 0 0 8 0M9 9.5v.01M15 9.5v.01' }],
  'add-circle': [{ d: ring }, { d: 'M12 7.5v9M7.5 12h9' }],
  sound: [{ d: 'M4 9.5h3.5L12 6v12l-4.5-3.5H4ZM15.5 9.5a3.5 3.5 0 0 1 0 5M18 7a7 7 0 0 1 0 10' }],
  loading: [{ d: 'M12 3a9 9 0 1 1-9 9' }],
}
