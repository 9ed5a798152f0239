export type Align = 'left' | 'center' | 'right';

/** A stretch of one line in one style; `hex` marks a byte the printer would not draw, shown as `[1B]`. */
export type Run = { text: string; bold: boolean; hex: boolean };

/** `ended` says whether a line feed closed the line (the last line of a job may be left open). */
export type PaperLine = { kind: 'text'; align: Align; runs: Run[]; ended: boolean } | { kind: 'cut' };

/** What a paper cut reads as in the decoded text, on a line of its own. */
export const CUT_TEXT = '[corte]';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

const ALIGN_BY_PARAM: Record<number, Align> = {
  0: 'left',
  1: 'center',
  2: 'right',
  48: 'left',
  49: 'center',
  50: 'right',
};
// GS V m: these modes cut at once; the feed-then-cut modes carry one more byte, the feed length.
const CUT_MODES = new Set([0, 1, 48, 49]);
const FEED_CUT_MODES = new Set([65, 66, 97, 98, 103, 104]);

export const hexToken = (byte: number): string => `[${byte.toString(16).toUpperCase().padStart(2, '0')}]`;

const isControl = (byte: number): boolean => byte < 0x20 || byte === 0x7f;

/**
 * Reads a print job the way a 58 mm ESC/POS printer would: ESC @, ESC a n, ESC E n and GS V are
 * applied; every other control byte, and any command cut short or with a parameter the printer would
 * refuse, is kept visible as hex so nothing sent to the printer goes unseen. Bytes 0x80–0xFF are drawn
 * as Latin-1.
 */
export function decodeEscPos(bytes: readonly number[]): PaperLine[] {
  const lines: PaperLine[] = [];
  let bold = false;
  let align: Align = 'left';
  // The printer takes the alignment in force when a line's first character arrives.
  let line: { align: Align; runs: Run[] } = { align, runs: [] };

  const put = (text: string, hex: boolean) => {
    const last = line.runs[line.runs.length - 1];
    if (last && last.bold === bold && last.hex === hex) last.text += text;
    else line.runs.push({ text, bold, hex });
  };
  const endLine = (ended: boolean) => {
    lines.push({ kind: 'text', align: line.align, runs: line.runs, ended });
    line = { align, runs: [] };
  };
  const setAlign = (next: Align) => {
    align = next;
    if (line.runs.length === 0) line.align = next;
  };
  // The printer feeds out what it holds before cutting.
  const cut = () => {
    if (line.runs.length > 0) endLine(true);
    lines.push({ kind: 'cut' });
  };

  let i = 0;
  while (i < bytes.length) {
    const byte = bytes[i];
    const next = bytes[i + 1];
    if (byte === LF) {
      endLine(true);
      i += 1;
    } else if (byte === ESC && next === 0x40) {
      bold = false;
      setAlign('left');
      i += 2;
    } else if (byte === ESC && next === 0x61 && i + 2 < bytes.length && bytes[i + 2] in ALIGN_BY_PARAM) {
      setAlign(ALIGN_BY_PARAM[bytes[i + 2]]);
      i += 3;
    } else if (byte === ESC && next === 0x45 && i + 2 < bytes.length) {
      bold = (bytes[i + 2] & 1) === 1;
      i += 3;
    } else if (byte === GS && next === 0x56 && i + 2 < bytes.length && CUT_MODES.has(bytes[i + 2])) {
      cut();
      i += 3;
    } else if (byte === GS && next === 0x56 && i + 3 < bytes.length && FEED_CUT_MODES.has(bytes[i + 2])) {
      cut();
      i += 4;
    } else {
      put(isControl(byte) ? hexToken(byte) : String.fromCharCode(byte), isControl(byte));
      i += 1;
    }
  }
  if (line.runs.length > 0) endLine(false);
  return lines;
}

/** The decoded job as plain text: what the paper roll's job element reads as `textContent`. */
export function paperText(lines: readonly PaperLine[]): string {
  return lines
    .map((line) =>
      line.kind === 'cut'
        ? `${CUT_TEXT}\n`
        : line.runs.map((run) => run.text).join('') + (line.ended ? '\n' : ''),
    )
    .join('');
}
