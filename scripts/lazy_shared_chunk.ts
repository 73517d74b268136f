// Keeps the chunk that the web export makes of the modules several lazily
// loaded pages share ("__common") out of the start. index.html loads it with
// the app, though nothing the app runs at start needs it: the first screen's
// modules are all in the entry's chunk. Its tag gives way to a small loader
// that has the first lazy chunk wait for it instead: the export's bundle
// loader, which the app's modules set as they load, is wrapped as it is set,
// so that it loads the shared chunk once, before any other chunk. Run by
// `npm run build:web` after the export, before the start scripts are cut.
import fs from 'node:fs';
import path from 'node:path';

const sharedChunkTag =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)" defer><\/script>/g;

/** The script in the shared chunk's place: the chunks loaded later wait for `src` first. */
export function sharedChunkLoader(src: string): string {
  return `<script>
(() => {
  let load;
  let shared;
  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    get: () => load,
    set: (loadBundle) => {
      // A failed load is tried again with the next chunk.
      const loadShared = () =>
        (shared ??= loadBundle(${JSON.stringify(src)}).catch((error) => {
          shared = undefined;
          throw error;
        }));
      load = (bundle) => loadShared().then(() => loadBundle(bundle));
    },
  });
})();
</script>`;
}

/**
 * Has `dir`'s index.html load its shared chunk with the first lazy chunk, not
 * at start. Gives the chunk's address; undefined when the page loads none at
 * start (this ran already, or nothing is shared).
 */
export function deferSharedChunk(dir: string): string | undefined {
  const htmlFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(sharedChunkTag)];
  if (tags.length === 0) return undefined;
  if (tags.length > 1) {
    throw new Error(`index.html loads ${tags.length} shared chunks; the export makes one`);
  }
  const [tag, src] = tags[0];
  fs.writeFileSync(htmlFile, html.replace(tag, sharedChunkLoader(src)));
  return src;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`no web build in ${dir}`);
    process.exit(1);
  }
  const src = deferSharedChunk(dir);
  console.log(src ? `loaded with the first lazy chunk: ${src}` : 'no shared chunk at start');
}
