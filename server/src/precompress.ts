// `tsx server/src/precompress.ts [web folder]` (default dist/): finishes a web
// build (run after every one): writes the page's own scripts into its HTML,
// then each text file compressed at the best level beside it, so that the
// server sends those copies as they are.
import { inlineWebDirScripts } from './inlineScripts';
import { precompressWebDir } from './static';

const dir = process.argv[2] ?? 'dist';
const pages = inlineWebDirScripts(dir);
precompressWebDir(dir).then(
  (count) =>
    process.stdout.write(`[precompress] scripts written into ${pages} page(s); ${count} compressed copies written in ${dir}\n`),
  (error: unknown) => {
    process.stderr.write(`[precompress] ${String(error)}\n`);
    process.exit(1);
  },
);
