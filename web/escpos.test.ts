/** @jest-environment node */
import { CUT_TEXT, decodeEscPos, paperText, type PaperLine } from './escpos';

/**
 * Gives one number per UTF-16 unit, so jobs here must stick to characters up to \xff for each
 * number to be a byte.
 */
const bytesOf = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const decode = (text: string) => decodeEscPos(bytesOf(text));

/** Each text line as `align|text`, bold stretches wrapped in asterisks, a cut as `cut`. */
const sketch = (lines: PaperLine[]) =>
  lines.map((line) =>
    line.kind === 'cut'
      ? 'cut'
      : `${line.align}|${line.runs.map((run) => (run.bold ? `*${run.text}*` : run.text)).join('')}`,
  );

describe('decodeEscPos', () => {
  // ESC a is sent once, yet every line is centred because each new line starts with the alignment
  // in force. The line feed after R-1 closes that line, so the three that follow make three empty
  // lines, and the cut finds no open line to end.
  it('reads the raffle receipt: reset, centre for the whole job, bold stretches, the cut after the feeds', () => {
    const job =
      '\x1b@\x1ba\x01\x1bE\x01   BANCA\n' +
      '\x1bE\x00  QUIMBEL\n' +
      '\x1bE\x01BILHETE\x1bE\x00  R-1\n' +
      '\n\n\n\x1dV\x00';
    expect(sketch(decode(job))).toEqual([
      'center|*   BANCA*',
      'center|  QUIMBEL',
      'center|*BILHETE*  R-1',
      'center|',
      'center|',
      'center|',
      'cut',
    ]);
    expect(paperText(decode(job))).toBe(`   BANCA\n  QUIMBEL\nBILHETE  R-1\n\n\n\n${CUT_TEXT}\n`);
  });

  // A sequence that isn't applied is consumed one byte at a time: ESC turns into [1B], then its
  // letter is read again as ordinary text, which is why E or d stays readable. In the feed cut, B
  // is 66 and the 03 after it is swallowed as the length.
  it.each([
    ['plain text keeps every line feed', 'ABC\n\nD  E\n', 'ABC\n\nD  E\n'],
    ['an open last line is kept without a line feed', 'ABC\nDE', 'ABC\nDE'],
    ['other controls and NUL show as hex', 'A\x00B\x09C\r\x7f\n', 'A[00]B[09]C[0D][7F]\n'],
    ['an unknown ESC command keeps its bytes', '\x1bd\x03X\n', '[1B]d[03]X\n'],
    ['an alignment the printer refuses is shown, not applied', '\x1ba\x07X\n', '[1B]a[07]X\n'],
    ['a command cut short at the end is shown', 'X\x1bE', 'X[1B]E'],
    ['a lone ESC at the end is shown', 'X\x1b', 'X[1B]'],
    ['GS V with a feed length takes four bytes', 'A\n\x1dVB\x03Z\n', `A\n${CUT_TEXT}\nZ\n`],
    ['GS V with an unknown mode is shown', '\x1dV\x07\n', '[1D]V[07]\n'],
    ['a cut ends the open line first', 'AB\x1dV1', `AB\n${CUT_TEXT}\n`],
    ['bytes above 0x7F are drawn as Latin-1', 'p\xe9\xff\n', 'p\xe9\xff\n'],
  ])('%s', (_, job, text) => {
    expect(paperText(decode(job))).toBe(text);
  });

  // Alignment sticks to a line once it holds a run, while bold changes mid-line and starts a new
  // run. For ESC E, 3 & 1 is 1 (on) and 2 & 1 is 0 (off).
  it.each([
    [
      'ESC a takes effect on a line not yet begun',
      'L\n\x1ba\x02R\n\x1ba1C\n',
      ['left|L', 'right|R', 'center|C'],
    ],
    [
      'ESC a in the middle of a line waits for the next line',
      'AB\x1ba\x01CD\nE\n',
      ['left|ABCD', 'center|E'],
    ],
    ['ESC @ ends bold and alignment', '\x1ba\x01\x1bE\x01B\n\x1b@N\n', ['center|*B*', 'left|N']],
    ['ESC E reads only the lowest bit', '\x1bE\x03X\x1bE\x02Y\n', ['left|*X*Y']],
    ['hex tokens keep the bold in force', '\x1bE1A\x00B\n', ['left|*A**[00]**B*']],
  ])('%s', (_, job, expected) => {
    expect(sketch(decode(job))).toEqual(expected);
  });

  // The typed characters [00] and the token for a NUL byte read the same, so only the hex flag
  // stops them merging into one run.
  it('marks control bytes as hex runs so the roll can draw them apart from text', () => {
    const [line] = decode('A\x00[00]\n');
    expect(line).toEqual({
      kind: 'text',
      align: 'left',
      ended: true,
      runs: [
        { text: 'A', bold: false, hex: false },
        { text: '[00]', bold: false, hex: true },
        { text: '[00]', bold: false, hex: false },
      ],
    });
  });

  it('decodes an empty job to nothing', () => {
    expect(decodeEscPos([])).toEqual([]);
  });
});
