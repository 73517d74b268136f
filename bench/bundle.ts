// The web build's scripts against a minimal react-native-web app that renders
// one text (bench/startup's yardstick, bundled with esbuild): what the page
// loads before its first screen (the scripts of index.html, the main chunk
// among them), raw and gzipped, and the chunks it fetches later, largest
// first. Goal: a main chunk of at most 2.5 MB, the media viewers' code in
// chunks of their own.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { bundleBareList, ensureWebBuild } from './support/web_bench';

interface Script {
  name: string;
  raw: number;
  gzip: number;
}

const goalBytes = 2.5e6;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const sizes = (script: Pick<Script, 'raw' | 'gzip'>) =>
  `${kib(script.raw)} raw / ${kib(script.gzip)} gzip`;

function measured(name: string, text: Buffer | string): Script {
  return { name, raw: Buffer.byteLength(text), gzip: zlib.gzipSync(text, { level: 9 }).length };
}

function total(scripts: Script[]): Pick<Script, 'raw' | 'gzip'> {
  return {
    raw: scripts.reduce((sum, s) => sum + s.raw, 0),
    gzip: scripts.reduce((sum, s) => sum + s.gzip, 0),
  };
}

async function main(): Promise<void> {
  const dist = ensureWebBuild();
  const chunksDir = path.join(dist, '_expo/static/js/web');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]),
  );
  const scripts = fs
    .readdirSync(chunksDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => measured(name, fs.readFileSync(path.join(chunksDir, name))))
    .sort((a, b) => b.raw - a.raw);
  const first = scripts.filter((s) => atStart.has(s.name));
  const later = scripts.filter((s) => !atStart.has(s.name));
  // The main chunk is loaded in pieces that compile side by side; counted together.
  const mainPieces = first.filter((s) => s.name.startsWith('index-'));
  const main = mainPieces.length > 0 ? total(mainPieces) : undefined;
  const bare = measured('bare', await bundleBareList('startup_bare_app.tsx'));

  console.log(`web build, against a bare app that renders one text (${sizes(bare)}):`);
  console.log(
    `  loaded at start: ${sizes(total(first))}, ratio ${(total(first).raw / bare.raw).toFixed(1)} raw / ${(total(first).gzip / bare.gzip).toFixed(1)} gzip`,
  );
  for (const script of first) console.log(`    ${script.name}: ${sizes(script)}`);
  if (main) {
    console.log(
      `  main chunk: ${(main.raw / 1e6).toFixed(2)} MB raw (goal at most ${goalBytes / 1e6} MB): ${main.raw <= goalBytes ? 'met' : 'not met'}`,
    );
  }
  console.log(`  fetched later: ${later.length} chunks, ${sizes(total(later))}`);
  for (const script of later.slice(0, 8)) console.log(`    ${script.name}: ${sizes(script)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
