// Puts pdf.js's worker beside the web build, where the PDF viewer loads it
// from ("/pdf.worker.min.mjs"). `npm run build:web` runs it after the export.
import fs from 'node:fs';
import path from 'node:path';

const workerName = 'pdf.worker.min.mjs';

/** Copies the worker of the installed pdf.js into `dir`; gives the copy's path. */
export function copyPdfWorker(dir: string): string {
  const source = path.join(
    path.dirname(require.resolve('pdfjs-dist/package.json')),
    'build',
    workerName,
  );
  const target = path.join(dir, workerName);
  fs.copyFileSync(source, target);
  return target;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  if (!fs.existsSync(dir)) {
    console.error(`no web build in ${dir}`);
    process.exit(1);
  }
  console.log(`copied ${copyPdfWorker(dir)}`);
}
