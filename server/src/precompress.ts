// `tsx server/src/precompress.ts [web folder]` (default dist/): writes each text
// file of the web build compressed at the best level beside it, so that the
// server sends those copies as they are (run after every web build).
import { precompressWebDir } from './static';

const dir = process.argv[2] ?? 'dist';
precompressWebDir(dir).then(
  (count) => process.stdout.write(`[precompress] ${count} compressed copies written in ${dir}\n`),
  (error: unknown) => {
    process.stderr.write(`[precompress] ${String(error)}\n`);
    process.exit(1);
  },
);
