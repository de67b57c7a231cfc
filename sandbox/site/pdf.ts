// The sample electronic contract that task packages link to: a real multi-page A4 PDF, written here
// byte by byte (ASCII text in the standard Helvetica fonts, a Chinese title in a standard CJK font that
// is not embedded and is encoded through a predefined CMap, as many Chinese documents are; simple vector
// drawing; the platform's seal as a scanned JPEG 2000 picture; a valid xref table), so it is the same
// on every start.
import { SEAL } from './seal'

/**
 * A4 in points. PDF measures y upwards from the bottom edge, so the layout starts near 842 and
 * counts down.
 */
const PAGE = { width: 595, height: 842 }
const MARGIN = 56
/**
 * Colours are three RGB parts from 0 to 1 without an operator, so the same constant serves for
 * fills (followed by rg) and strokes (followed by RG).
 */
const GREEN = '0.278 0.706 0.086'
const INK = '0.2 0.2 0.2'
const GREY = '0.55 0.55 0.55'

/**
 * The kind picks the drawing branch in pages(). A table's last row is set in bold like its head,
 * so it is expected to hold the totals.
 */
type Block =
  | { kind: 'heading'; text: string }
  | { kind: 'para'; text: string }
  | { kind: 'table'; head: string[]; rows: string[][] }
  | { kind: 'signatures' }
  | { kind: 'break' }

const TITLE = 'Luqiao Marketing Task Package Service Agreement'
const CHINESE_TITLE = '鹭桥帮营销任务包服务协议'

/**
 * Each entry is a heading and its text. Keep both to ASCII: they are written as single bytes in
 * the Helvetica fonts. The position matters too, since blocks() places the price table by index.
 */
const CLAUSES: string[][] = [
  [
    'Article 1  Subject',
    'Party A publishes a marketing task package on the Luqiao platform. Party B, an agent registered on the platform, accepts the sub-tasks listed below and carries them out in the hospitals and departments named in the package.',
  ],
  [
    'Article 2  Sub-tasks and prices',
    'Each sub-task has a unit price and a number of completions. Party A pays only for completions that it has accepted on the platform.',
  ],
  [
    'Article 3  Term',
    'The promotion period runs from the start date to the end date of the task package. Completions reported after the end date are not accepted unless Party A extends the period in writing.',
  ],
  [
    'Article 4  Evidence of completion',
    'For each completion Party B uploads a sign-in sheet, photographs of the event and, where the sub-task asks for it, the feedback forms of the participants. Party A reviews the evidence within five working days and accepts or rejects it with a reason.',
  ],
  [
    'Article 5  Payment',
    'Party A pays the price of each accepted completion within fifteen days after acceptance, through the settlement service of the platform. The platform deducts its service fee as published at the time of acceptance.',
  ],
  [
    'Article 6  Compliance',
    'Party B promotes the product only within its registered indications and with the materials that Party A provides. Party B offers no gift, payment or other benefit to medical staff, and keeps to the rules of each hospital it visits.',
  ],
  [
    'Article 7  Confidentiality',
    'Both parties keep the data of hospitals, departments and contacts that they learn under this agreement confidential, during the term and for three years after it, and use them only to carry out this agreement.',
  ],
  [
    'Article 8  Personal information',
    'Personal information collected at events is processed only for the purpose of the sub-task, stored no longer than needed, and handed to Party A only through the platform.',
  ],
  [
    'Article 9  Termination',
    'Either party may end this agreement with seven days notice on the platform. Completions accepted before the end are paid in full; completions in review are reviewed as usual.',
  ],
  [
    'Article 10  Disputes',
    "The parties first seek to settle a dispute through the mediation service of the platform. A dispute that is not settled within thirty days goes to the people's court of the place where Party A is registered.",
  ],
  [
    'Article 11  Effect',
    'This agreement takes effect when both parties have signed it electronically on the platform. This sample is served by the development sandbox and has no legal effect.',
  ],
]

/**
 * Amounts are typed in, not computed, so change them together: 800 × 12 = 9,600, 1,500 × 6 = 9,000
 * and 300 × 30 = 9,000 add up to 27,600.
 */
const TASK_TABLE: Block = {
  kind: 'table',
  head: ['Sub-task', 'Unit price (CNY)', 'Completions', 'Amount (CNY)'],
  rows: [
    ['Product demonstration, ultrasound dept.', '800', '12', '9,600'],
    ['Department meeting, emergency dept.', '1,500', '6', '9,000'],
    ['Clinical trial feedback collection', '300', '30', '9,000'],
    ['Total', '', '', '27,600'],
  ],
}

/**
 * The total of 26 is typed in as well and has to follow any change to the visits above it.
 */
const INSTITUTIONS: Block = {
  kind: 'table',
  head: ['Institution', 'City', 'Department', 'Visits'],
  rows: [
    ['Ruijin Hospital', 'Shanghai', 'Ultrasound', '4'],
    ['Zhongshan Hospital', 'Shanghai', 'Emergency', '3'],
    ['Jiangsu Province Hospital', 'Nanjing', 'Ultrasound', '4'],
    ['First Affiliated Hospital, ZJU', 'Hangzhou', 'Emergency', '3'],
    ['Anhui Provincial Hospital', 'Hefei', 'Ultrasound', '2'],
    ['Suzhou Municipal Hospital', 'Suzhou', 'Cardiology', '2'],
    ['Ningbo First Hospital', 'Ningbo', 'Ultrasound', '2'],
    ["Wuxi People's Hospital", 'Wuxi', 'Emergency', '2'],
    ['Xiamen Zhongshan Hospital', 'Xiamen', 'Ultrasound', '2'],
    ['Qingdao Municipal Hospital', 'Qingdao', 'Cardiology', '2'],
    ['Total', '', '', '26'],
  ],
}

function blocks(): Block[] {
  const out: Block[] = [
    { kind: 'para', text: 'Party A: the publisher of the task package, as registered on the Luqiao platform.' },
    { kind: 'para', text: 'Party B: the agent who accepts the sub-tasks of the package on the platform.' },
  ]
  CLAUSES.forEach(([heading, text], i) => {
    out.push({ kind: 'heading', text: heading! }, { kind: 'para', text: text! })
    // Index 1 is Article 2, whose prices the table lists; a clause inserted before it would leave
    // the table behind the wrong article.
    if (i === 1) out.push(TASK_TABLE)
  })
  out.push(
    { kind: 'break' },
    { kind: 'heading', text: 'Annex 1  Target institutions' },
    {
      kind: 'para',
      text: 'Party B carries out the sub-tasks in the institutions below. Party A may add institutions on the platform; Party B is told of each change before it applies.',
    },
    INSTITUTIONS,
    { kind: 'heading', text: 'Annex 2  Signatures' },
    {
      kind: 'para',
      text: 'By signing, both parties confirm that they have read and accepted every article of this agreement and its annexes.',
    },
    { kind: 'signatures' },
  )
  return out
}

/**
 * Parentheses delimit a PDF string and the backslash is its escape character, so a bare one in the
 * text could end or alter the string.
 */
const escape = (text: string) => text.replace(/[\\()]/g, (ch) => `\\${ch}`)

/** Breaks ASCII text into lines of at most `chars` characters, at spaces. */
function wrap(text: string, chars: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const word of text.split(' ')) {
    // The 1 counts the joining space: with a limit of 5, "aa bb" fits exactly and "cc" starts a
    // new line. Testing line first keeps an overlong first word from pushing an empty line; such a
    // word stays whole on its own line.
    if (line && line.length + 1 + word.length > chars) {
      lines.push(line)
      line = word
    } else line = line ? `${line} ${word}` : word
  }
  // Flushes the last line, which the loop never pushes; empty text gives no lines at all.
  if (line) lines.push(line)
  return lines
}

/**
 * Sets the fill colour on each call, so text never inherits the colour of a shape drawn before it.
 */
const text = (font: 'F1' | 'F2', size: number, x: number, y: number, body: string, colour = INK) =>
  `${colour} rg BT /${font} ${size} Tf ${x} ${y} Td (${escape(body)}) Tj ET`

/** Chinese text in the CJK font F3: its UCS-2 codes, big-endian, as a hex string. */
const chinese = (size: number, x: number, y: number, body: string) =>
  `${INK} rg BT /F3 ${size} Tf ${x} ${y} Td <${[...body].map((ch) => ch.charCodeAt(0).toString(16).padStart(4, '0')).join('')}> Tj ET`

/** Lays the blocks out on as many pages as they take; returns each page's content stream. */
function pages(): string[] {
  const out: string[][] = []
  let ops: string[] = []
  let y = 0
  // Content stops at y = 86, which keeps the page number at y = 46 clear.
  const bottom = MARGIN + 30
  const width = PAGE.width - 2 * MARGIN

  // The new array goes into out before it is filled; both names refer to the same array, so later
  // pushes to ops land on this page.
  const newPage = () => {
    ops = []
    out.push(ops)
    // header band and rule
    ops.push(`${GREEN} rg 0 ${PAGE.height - 8} ${PAGE.width} 8 re f`)
    ops.push(text('F2', 9, MARGIN, PAGE.height - 36, 'LUQIAO PLATFORM', GREEN))
    ops.push(text('F1', 9, PAGE.width - MARGIN - 150, PAGE.height - 36, 'Agreement No. LQ-TP-2026-0015', GREY))
    ops.push(`${GREY} RG 0.5 w ${MARGIN} ${PAGE.height - 46} m ${PAGE.width - MARGIN} ${PAGE.height - 46} l S`)
    y = PAGE.height - 80
  }
  // Call this before using y, since it may move y to the top of a new page. It only checks and
  // reserves nothing; the caller lowers y itself. At y = 100 a height of 16 would reach 84, below
  // 86, so a page is added.
  const room = (height: number) => {
    if (y - height < bottom) newPage()
  }

  // Must run before any drawing: the initial ops array belongs to no page and y is still 0.
  newPage()
  ops.push(chinese(20, MARGIN, y, CHINESE_TITLE))
  y -= 26
  ops.push(text('F2', 17, MARGIN, y, TITLE))
  y -= 22
  ops.push(text('F1', 10, MARGIN, y, 'Electronic contract between the publisher and the agent of a task package', GREY))
  y -= 30

  for (const block of blocks()) {
    if (block.kind === 'break') {
      newPage()
    } else if (block.kind === 'heading') {
      // Asks for more than the 20 the heading uses, so at least one paragraph line of 16 fits
      // below it and a heading isn't stranded at the foot of a page.
      room(40)
      ops.push(`${GREEN} rg ${MARGIN} ${y - 2} 3 12 re f`)
      ops.push(text('F2', 12, MARGIN + 10, y, block.text))
      y -= 20
    } else if (block.kind === 'para') {
      // The limit counts characters instead of measuring glyphs: 483 points over 92 characters
      // allows 5.25 each, half the font size. Checking room line by line lets a paragraph run
      // across pages.
      for (const line of wrap(block.text, 92)) {
        room(16)
        ops.push(text('F1', 10.5, MARGIN, y, line))
        y -= 15
      }
      y -= 8
    } else if (block.kind === 'table') {
      const rowHeight = 22
      // Checked for the whole table, head included, because rows are never split over pages. The
      // institutions need 22 × 12 + 10 = 274; a table taller than the 676 points of an empty page
      // would run off its foot.
      room(rowHeight * (block.rows.length + 1) + 10)
      // Left edges as shares of the text width, here about 56, 278, 375 and 457. There are four,
      // so a row can have at most four cells.
      const columns = [0, 0.46, 0.66, 0.83].map((f) => MARGIN + f * width)
      const top = y + 14
      // The head's background comes first because later operators paint over earlier ones.
      ops.push(`0.929 0.969 0.910 rg ${MARGIN} ${top - rowHeight} ${width} ${rowHeight} re f`)
      ;[block.head, ...block.rows].forEach((row, r) => {
        row.forEach((cell, c) =>
          ops.push(text(r === 0 || r === block.rows.length ? 'F2' : 'F1', 9.5, columns[c]! + 6, top - rowHeight * r - 15, cell)),
        )
      })
      const rows = block.rows.length + 1
      ops.push(`${GREY} RG 0.6 w ${MARGIN} ${top - rowHeight * rows} ${width} ${rowHeight * rows} re S`)
      // These lines and the column lines set no colour or width; they rely on the grey 0.6 stroke
      // set for the frame just before.
      for (let r = 1; r < rows; r++) ops.push(`${MARGIN} ${top - rowHeight * r} m ${MARGIN + width} ${top - rowHeight * r} l S`)
      for (const x of columns.slice(1)) ops.push(`${x} ${top} m ${x} ${top - rowHeight * rows} l S`)
      y = top - rowHeight * rows - 24
    } else {
      room(150)
      y -= 10
      // Two boxes with a gap of 20 share the 483 points: each is 231.5 wide and the second starts
      // at x = 307.5.
      const boxWidth = (width - 20) / 2
      for (const [i, party] of ['Party A (publisher)', 'Party B (agent)'].entries()) {
        const x = MARGIN + i * (boxWidth + 20)
        ops.push(`${GREY} RG 0.8 w ${x} ${y - 110} ${boxWidth} 110 re S`)
        ops.push(text('F2', 10.5, x + 10, y - 20, party))
        ops.push(text('F1', 9.5, x + 10, y - 88, 'Signed electronically on:', GREY))
        ops.push(`${GREY} RG 0.5 w ${x + 10} ${y - 96} m ${x + boxWidth - 10} ${y - 96} l S`)
      }
      // the platform's seal over Party A's box, a scanned picture
      ops.push(`q 64 0 0 64 ${MARGIN + boxWidth - 82} ${y - 87} cm /Seal Do Q`)
      y -= 130
    }
  }

  // Page numbers are added last because the total is known only once the layout is finished.
  return out.map((page, i) => [...page, text('F1', 9, PAGE.width / 2 - 28, MARGIN - 10, `Page ${i + 1} of ${out.length}`, GREY)].join('\n'))
}

/** The contract as a PDF file (several pages; every xref offset points at its object). */
export function contractPdf(): Buffer {
  const contents = pages()
  // Objects 1 to 8 are fixed, then each page takes two numbers, itself and its content stream:
  // pages get 9, 11, 13 and their streams 10, 12, 14. Another fixed object would shift this 9.
  const pageIds = contents.map((_, i) => 9 + i * 2)
  // An object's number is its index plus one, and references such as "6 0 R" are written by hand,
  // so the order must not change.
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${contents.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Type /XObject /Subtype /Image /Width ${SEAL.width} /Height ${SEAL.height} /Filter /JPXDecode /Length ${SEAL.jpx.length} >>\nstream\n${SEAL.jpx.toString('latin1')}\nendstream`,
  ]
  for (const [i, stream] of contents.entries()) {
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] /Resources << /Font << /F1 3 0 R /F2 4 0 R /F3 5 0 R >> /XObject << /Seal 8 0 R >> >> /Contents ${pageIds[i]! + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    )
  }
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // Measured before the object is appended, so it marks the object's first byte; object 1 starts
    // at 9, right after the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each xref entry must be exactly 20 bytes, hence the zero padding and the space before the
  // newline.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Has to be the encoding used for measuring. latin1 turns each character back into one byte,
  // which restores the seal's binary data; UTF-8 would widen bytes above 127 and shift the
  // offsets.
  return Buffer.from(out, 'latin1')
}
