// Writes a gzip (".gz") and a brotli (".br") copy beside every text file of
// the web build, which the backend serves to browsers that accept them.
// `npm run build:web` runs it after the export.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const compressible = /\.(js|mjs|css|html|json|map|svg|txt|md|ttf|otf|ico)$/;
// Below this a compressed copy saves less than its own response headers.
const minimumBytes = 1024;

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
}

/** Compresses the build's files in `dir`; gives the files it compressed. */
export function compressWebBuild(dir: string): string[] {
  const chosen = filesUnder(dir).filter(
    (file) => compressible.test(file) && fs.statSync(file).size >= minimumBytes,
  );
  for (const file of chosen) {
    const text = fs.readFileSync(file);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text, { level: 9 }));
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(text, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: text.length,
        },
      }),
    );
  }
  return chosen;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  if (!fs.existsSync(dir)) {
    console.error(`no web build in ${dir}`);
    process.exit(1);
  }
  console.log(`compressed ${compressWebBuild(dir).length} files in ${dir}`);
}
