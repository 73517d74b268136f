// Prepares the scripts that index.html loads at start for the browser to
// compile off the page's thread. Chromium compiles a function the first time
// it is called, on the page's thread (a third of the start's work there, more
// on a slow phone), unless its file asks for all of its functions to be
// compiled ahead ("//# allFunctionsCalledOnLoad"): then they are compiled on
// a background thread while the file downloads. One file is compiled by one
// thread, so a large chunk is cut into pieces of about `pieceBytes`, at
// module boundaries, that compile side by side; deferred scripts still run in
// their order, so every module is defined before the last piece's closing
// `__r` calls start the app. `npm run build:web` runs it after the export,
// before the compression.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

export const compileAheadLine = '//# allFunctionsCalledOnLoad';
const pieceBytes = 220_000;
const scriptTag = /<script src="(\/_expo\/static\/js\/web\/)([^"/]+)\.js" defer><\/script>/g;
// Metro writes one module definition a line; a piece may end only before one.
const moduleStart = '\n__d(';

/** Cuts `code` before module definitions into pieces of at least `bytes` each; the rest stays in the last. */
export function cutAtModules(code: string, bytes: number = pieceBytes): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (code.length - start > bytes * 1.5) {
    const cut = code.indexOf(moduleStart, start + bytes);
    if (cut < 0) break;
    pieces.push(code.slice(start, cut + 1));
    start = cut + 1;
  }
  pieces.push(code.slice(start));
  return pieces;
}

/** A piece's file name: its chunk's name and the hash of what it holds, as the export names files. */
function pieceName(chunk: string, text: string): string {
  const base = chunk.replace(/-[0-9a-f]{32}$/i, '');
  return `${base}-${crypto.createHash('md5').update(text).digest('hex')}.js`;
}

/** Refuses a piece that is not a whole script: a cut inside a module would break the app. */
function checkWhole(piece: string, name: string): void {
  try {
    new vm.Script(piece, { filename: name });
  } catch (error) {
    throw new Error(
      `a piece of a start script does not parse on its own (${name}): ${String(error)}`,
    );
  }
}

interface Piece {
  name: string;
  text: string;
  file: string;
}

/** The pieces of one start script, each with the compile-ahead line; none when it has one already. */
function piecesOf(file: string, chunk: string, bytes: number): Piece[] {
  const code = fs.readFileSync(file, 'utf8');
  if (code.startsWith(compileAheadLine)) return [];
  const pieces = cutAtModules(code, bytes).map((piece) => {
    const text = `${compileAheadLine}\n${piece}`;
    const name = pieceName(chunk, text);
    return { name, text, file: path.join(path.dirname(file), name) };
  });
  if (pieces.length > 1) for (const piece of pieces) checkWhole(piece.text, piece.name);
  return pieces;
}

/**
 * Gives every script of `dir`'s index.html the compile-ahead line, cut into
 * pieces where it is large, and has index.html load the pieces in its place.
 * Nothing is written unless every piece parses. Gives the names written.
 */
export function splitStartScripts(dir: string, bytes: number = pieceBytes): string[] {
  const htmlFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const replaced: string[] = [];
  const written: Piece[] = [];
  const rewritten = html.replace(scriptTag, (tag: string, folder: string, chunk: string) => {
    const file = path.join(dir, folder, `${chunk}.js`);
    const pieces = piecesOf(file, chunk, bytes);
    if (pieces.length === 0) return tag;
    replaced.push(file);
    written.push(...pieces);
    return pieces.map(({ name }) => `<script src="${folder}${name}" defer></script>`).join('');
  });
  for (const piece of written) fs.writeFileSync(piece.file, piece.text);
  for (const file of replaced) {
    if (!written.some((piece) => piece.file === file)) fs.rmSync(file);
  }
  fs.writeFileSync(htmlFile, rewritten);
  return written.map(({ name }) => name);
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`no web build in ${dir}`);
    process.exit(1);
  }
  console.log(`start scripts compiled ahead: ${splitStartScripts(dir).join(', ')}`);
}
