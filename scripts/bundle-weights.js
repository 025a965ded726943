#!/usr/bin/env node
// What weighs in the web build's scripts: the minified bytes of each script
// in dist/_expo/static/js/web, summed per package (or per folder of our own
// code) from its source map. Build with source maps first:
//   npx expo export --platform web --output-dir dist --source-maps
// (with the environment of `npm run build:web`), then
//   node scripts/bundle-weights.js [script-name-prefix] [how-many] [package-or-folder]
// e.g. `node scripts/bundle-weights.js index 30` for the page's first script, or
// `node scripts/bundle-weights.js index 40 react-native-web` for that package's
// files one by one (a folder of ours works too: `src/platform`).
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { SourceMapConsumer } = require('source-map');

const dir = path.resolve(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
const prefix = process.argv[2] ?? '';
const shown = Number(process.argv[3] ?? 25);
const within = process.argv[4];

function owner(source) {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = source.slice(inModules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // Metro maps the tail of each module's wrapper (its list of dependencies) to '.'.
  if (source === '.') return '(unmapped)';
  return source.split('/').filter(Boolean).slice(0, 2).join('/') || '(unmapped)';
}

function fileWithin(source, folder) {
  const at = source.lastIndexOf(folder + '/');
  return at >= 0 ? source.slice(at + folder.length + 1) : source;
}

async function weigh(file) {
  const code = fs.readFileSync(file, 'utf8');
  const lines = code.split('\n');
  const consumer = await new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  const sizes = new Map();
  const texts = new Map();
  let mapped = 0;
  let previous = null;
  const add = (m, end) => {
    const length = end - m.generatedColumn;
    const source = m.source ?? '';
    const whose = owner(source);
    if (within && whose !== within) return;
    const key = within ? fileWithin(source, within) : whose;
    sizes.set(key, (sizes.get(key) ?? 0) + length);
    texts.set(key, (texts.get(key) ?? '') + lines[m.generatedLine - 1].slice(m.generatedColumn, end));
    mapped += length;
  };
  consumer.eachMapping((m) => {
    if (previous) add(previous, previous.generatedLine === m.generatedLine ? m.generatedColumn : lines[previous.generatedLine - 1].length);
    previous = m;
  });
  if (previous) add(previous, lines[previous.generatedLine - 1].length);
  // Data modules (JSON, string tables) carry one mapping for a long line; what is left is wrapper code.
  if (!within) sizes.set('(unmapped)', (sizes.get('(unmapped)') ?? 0) + Math.max(0, code.length - mapped));
  console.log(`${path.basename(file)}: ${(code.length / 1024).toFixed(0)} KB${within ? `, of it ${within} ${(mapped / 1024).toFixed(1)} KB` : ''}`);
  // Each part's code compressed on its own: more than it adds to the whole script, which shares
  // words across parts, but it ranks what a cut would save on the wire.
  const brotli = (text) => zlib.brotliCompressSync(text, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  console.log('  minified  brotli alone');
  for (const [key, bytes] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, shown)) {
    const alone = texts.has(key) ? `${(brotli(texts.get(key)) / 1024).toFixed(1).padStart(7)} KB` : '         ';
    console.log(`${(bytes / 1024).toFixed(1).padStart(7)} KB ${alone}  ${key}`);
  }
}

(async () => {
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js') && name.startsWith(prefix) && fs.existsSync(path.join(dir, `${name}.map`)));
  if (files.length === 0) {
    console.error('No scripts with source maps in dist/: export with --source-maps first.');
    process.exit(1);
  }
  for (const name of files) await weigh(path.join(dir, name));
})();
