// Text measured as a phone measures it: each span's own font at its size, lines broken between
// words and inside a word only where the word alone is wider than the line.
import { readFileSync } from 'fs';
import { TextDecoder as NodeTextDecoder } from 'util';

// Expo's TextDecoder knows UTF-8 alone; the font parser reads its tables' names as ASCII and
// older encodings. Test code only: the app never sees this global.
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;

// The browser build of fontkit is the one jest's resolver picks; it reads a font from bytes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontkit = require('fontkit') as {
  create(bytes: Buffer): FontFile;
};

type FontFile = {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  lineGap: number;
  bbox: { minY: number; maxY: number };
  layout(text: string): { advanceWidth: number };
};

/** Which fonts stand for the platform's: Roboto as on Android, Liberation Sans as in the tests' Chromium. */
export type Faces = 'roboto' | 'liberation';

const FILES: Record<Faces, Record<'400' | '500' | '700', string>> = {
  roboto: {
    '400': require.resolve('roboto-fontface/fonts/roboto/Roboto-Regular.woff'),
    '500': require.resolve('roboto-fontface/fonts/roboto/Roboto-Medium.woff'),
    '700': require.resolve('roboto-fontface/fonts/roboto/Roboto-Bold.woff'),
  },
  // Liberation Sans has no medium: a browser takes the regular face for 500, as CSS's font
  // matching picks the nearest lighter weight first.
  liberation: {
    '400': '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
    '500': '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
    '700': '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  },
};

const opened = new Map<string, FontFile>();
function face(faces: Faces, weight: string | undefined): FontFile {
  const numeric = weight === 'bold' ? 700 : Number(weight ?? 400) || 400;
  const key = numeric >= 600 ? '700' : numeric >= 500 ? '500' : '400';
  const file = FILES[faces][key];
  let font = opened.get(file);
  if (!font) {
    font = fontkit.create(readFileSync(file));
    opened.set(file, font);
  }
  return font;
}

/** A stretch of a text in one font: a span, or the text's own string children. */
export type Run = { text: string; fontSize: number; fontWeight?: string; letterSpacing?: number };

export type TextSetting = {
  runs: Run[];
  /** The text's lineHeight, already multiplied by the text size; undefined for the font's own. */
  lineHeight?: number;
  numberOfLines?: number;
  faces: Faces;
};

const widths = new Map<string, number>();
function widthOf(run: Run, text: string, faces: Faces): number {
  const key = `${faces}|${run.fontWeight}|${run.fontSize}|${run.letterSpacing ?? 0}|${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    const font = face(faces, run.fontWeight);
    width =
      (font.layout(text).advanceWidth * run.fontSize) / font.unitsPerEm +
      (run.letterSpacing ?? 0) * [...text].length;
    widths.set(key, width);
  }
  return width;
}

/** One character's place: its run, so a line's width is summed run by run. */
type Piece = { text: string; run: Run };

/** Lines as the platform reports them in onTextLayout: each with the space it ends at. */
export type Line = { text: string; width: number };

function lineWidth(pieces: Piece[], faces: Faces): number {
  // Summed by runs, so kerning inside a run counts; trailing spaces hang outside the line.
  let end = pieces.length;
  while (end > 0 && /\s/.test(pieces[end - 1]!.text)) end--;
  let width = 0;
  let start = 0;
  while (start < end) {
    let stop = start;
    let text = '';
    while (stop < end && pieces[stop]!.run === pieces[start]!.run) text += pieces[stop++]!.text;
    width += widthOf(pieces[start]!.run, text, faces);
    start = stop;
  }
  return width;
}

/**
 * The lines of a text at most `limit` wide. A line breaks after a space (or at a line break);
 * a word alone wider than the line breaks where it reaches the edge, as Android's and the
 * browser's `overflow-wrap: break-word` both do.
 */
export function breakLines(runs: Run[], limit: number, faces: Faces): Line[] {
  const chars: Piece[] = runs.flatMap((run) => [...run.text].map((text) => ({ text, run })));
  // Words: the characters up to and including the spaces after them.
  const words: Piece[][] = [];
  let word: Piece[] = [];
  for (const [index, char] of chars.entries()) {
    word.push(char);
    const next = chars[index + 1];
    if (char.text === '\n' || (/\s/.test(char.text) && (!next || !/\s/.test(next.text)))) {
      words.push(word);
      word = [];
    }
  }
  if (word.length) words.push(word);

  const lines: Piece[][] = [];
  let line: Piece[] = [];
  const close = () => {
    lines.push(line);
    line = [];
  };
  for (const word of words) {
    const hard = word.at(-1)?.text === '\n';
    const body = hard ? word.slice(0, -1) : word;
    if (line.length && lineWidth([...line, ...body], faces) > limit) close();
    if (lineWidth(body, faces) > limit) {
      // A word alone wider than the line: as much as fits on each line, at least a character.
      for (const char of body) {
        if (line.length && lineWidth([...line, char], faces) > limit) close();
        line.push(char);
      }
    } else line.push(...body);
    if (hard) {
      line.push(word.at(-1)!);
      close();
    }
  }
  if (line.length || lines.length === 0) close();
  return lines.map((pieces) => ({
    text: pieces.map((piece) => piece.text).join(''),
    width: lineWidth(pieces, faces),
  }));
}

/**
 * One line's height in a run's font when the text sets no lineHeight. Android's text (React
 * Native keeps includeFontPadding on) takes the font's bounding box for the first line's top
 * and the last line's bottom and its ascent and descent between lines; Chromium takes ascent,
 * descent and line gap, each rounded to a pixel.
 */
function fontLines(run: Run, faces: Faces) {
  const font = face(faces, run.fontWeight);
  const scale = run.fontSize / font.unitsPerEm;
  if (faces === 'roboto') {
    const between = (font.ascent - font.descent) * scale;
    const padding = (font.bbox.maxY - font.ascent + (font.descent - font.bbox.minY)) * scale;
    return { between, padding };
  }
  const between =
    Math.round(font.ascent * scale) +
    Math.round(-font.descent * scale) +
    Math.round(font.lineGap * scale);
  return { between, padding: 0 };
}

export type Measured = {
  width: number;
  height: number;
  /** The lines shown, after numberOfLines. */
  lines: Line[];
  /** How many lines the text needs at this width, numberOfLines aside. */
  needed: number;
};

export function measureText(setting: TextSetting, limit: number): Measured {
  const { runs, faces, lineHeight, numberOfLines } = setting;
  const all = breakLines(runs, limit, faces);
  const shown = numberOfLines && numberOfLines > 0 ? all.slice(0, numberOfLines) : all;
  let height: number;
  if (lineHeight !== undefined) height = shown.length * lineHeight;
  else {
    const metrics = runs.length
      ? runs.map((run) => fontLines(run, faces))
      : [{ between: 0, padding: 0 }];
    const between = Math.max(...metrics.map((m) => m.between));
    const padding = Math.max(...metrics.map((m) => m.padding));
    height = shown.length * between + padding;
  }
  const width = Math.min(limit, Math.max(0, ...shown.map((line) => line.width)));
  return { width, height, lines: shown, needed: all.length };
}

/** The one-line height of a text field's font: its line and nothing else. */
export function lineOf(run: Run, faces: Faces): number {
  const { between, padding } = fontLines(run, faces);
  return between + padding;
}
