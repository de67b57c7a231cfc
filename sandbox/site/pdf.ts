// A small, valid one-page PDF: the sample electronic contract that task packages link to.

const LINES = [
  'Luqiao Marketing Task Package Agreement (sample)',
  '',
  'Party A: the publisher of the task package',
  'Party B: the agent who accepts the sub-tasks',
  '',
  '1. Party B completes each sub-task as described in the package.',
  '2. Party A pays the price of each accepted completion within 15 days.',
  '3. Both parties keep the hospital and contact data confidential.',
  '4. This sample has no legal effect; it is served by the development sandbox.',
]

/**
 * Parentheses delimit a PDF string and the backslash escapes, so all three get a backslash:
 * "(sample)" becomes "\(sample\)". One pass keeps the added backslashes from being escaped again.
 */
const escapePdf = (text: string) => text.replace(/[\\()]/g, (ch) => `\\${ch}`)

export function contractPdf(): Buffer {
  // Each line has its own BT/ET block, so its position counts from the page origin at the bottom
  // left: 770, 748, 726 and down.
  const text = LINES.map((line, i) => `BT /F1 ${i === 0 ? 16 : 12} Tf 56 ${770 - i * 22} Td (${escapePdf(line)}) Tj ET`).join('\n')
  // An object's number is its index plus one, and the "n 0 R" references rely on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // The offset must be taken before the object is appended. The first is 9, the length of the
    // header line.
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  // One more than the objects, for the free entry 0. Each entry must be exactly 20 bytes, hence
  // the space before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
