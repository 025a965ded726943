// Puts the start of the page's scripts into the page itself. The page names its
// script files at its end; on a slow link each file then waits a round trip
// after the page's first bytes before its own first byte comes, and the link
// idles meanwhile. Written into the page, the small scripts and the first
// stretch of the main one (about a round trip's worth of bytes) travel in that
// time instead; the rest of the main script stays a file, named at the top of
// the page so that it is asked for at once. The build's files are left as they
// are (the code loaded on demand and the weighing tools read them).
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';
import vm from 'vm';
import zlib from 'zlib';

/**
 * Compressed bytes of the main script that travel in the page: about what a
 * slow link (400 kbit/s, 400 ms) carries in a round trip, a little more. More
 * only makes the page's own first paint later.
 */
export const MAIN_SCRIPT_IN_PAGE_BYTES = 24 * 1024;

const PAGE_SCRIPT = /<script\b([^>]*)\bsrc="(\/[^"?#]+\.js)"([^>]*)><\/script\s*>/gi;

/**
 * Text that would end the script element early, or switch the HTML parser into
 * its escaped script state; or that the parser changes in the page (carriage
 * returns become line feeds, NUL a replacement character), so that the
 * browser's hash of the script would no longer be the one the policy names and
 * the page's scripts would not run.
 */
const UNSAFE_IN_SCRIPT = /<\/script|<!--|[\r\0]/i;

/** The rest of a main script already cut: a page that names one was written before and stays as it is. */
const REST = /-rest-[0-9a-f]{32}\.js$/;

/** A bundle module's definition starts a line: a place where the main script can be cut in two. */
const MODULE_START = /\n(?=__d\(function\()/g;

function compiles(code: string): boolean {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * The main script cut before a module definition into a head of about
 * `headBytes` compressed that only defines modules (it runs before the rest,
 * which requires them), or null where no such cut exists.
 */
export function splitMainScript(text: string, headBytes: number): { head: string; rest: string } | null {
  const packed = zlib.brotliCompressSync(text, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }).length;
  const target = Math.floor(text.length * Math.min(1, headBytes / packed));
  const cuts = [...text.matchAll(MODULE_START)].map((m) => m.index + 1).filter((at) => at <= target);
  for (const at of cuts.reverse()) {
    const head = text.slice(0, at);
    const rest = text.slice(at);
    // The head must not start the app (that is the rest's last line) and both halves must stand alone.
    if (/^__r\(/m.test(head) || !compiles(head) || !compiles(rest)) continue;
    return { head, rest };
  }
  return null;
}

type PageScript = { tag: string; src: string; file: string; text: string };

/** The page's deferred script files, in their order, or null when one of them is not a plain file of the folder. */
function pageScripts(html: string, root: string): PageScript[] | null {
  const found: PageScript[] = [];
  for (const [tag, before, src, after] of html.matchAll(PAGE_SCRIPT)) {
    // Only classic deferred scripts: module scripts, integrity checks and the like stay as they are.
    if (`${before} ${after}`.replace(/\bdefer\b/gi, '').trim() !== '' || !/\bdefer\b/i.test(tag)) return null;
    const file = path.resolve(root, '.' + path.posix.normalize(src));
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file)) return null;
    found.push({ tag, src, file, text: fs.readFileSync(file, 'utf8') });
  }
  return found;
}

/**
 * The page with its scripts' start written into it: every script file but the
 * last (the main one) as it is, then the main one's head; the rest of the main
 * script is a new file beside it, asked for by a deferred tag in the place of
 * the first. The order the code runs in is the same: the scripts in the page
 * run as the page is read, the deferred rest once it is read. Pages whose
 * scripts are not a row of deferred files of the folder, or whose text could
 * not stand inside a script element, are given back as they are, as are pages
 * without scripts and pages written before.
 */
export function inlinePageScripts(html: string, webDir: string, headBytes = MAIN_SCRIPT_IN_PAGE_BYTES): string {
  const root = path.resolve(webDir);
  const scripts = pageScripts(html, root);
  if (!scripts || scripts.length === 0 || scripts.some((s) => UNSAFE_IN_SCRIPT.test(s.text) || REST.test(s.src))) return html;
  const main = scripts[scripts.length - 1];
  const split = splitMainScript(main.text, headBytes);
  if (!split) return html;
  const hash = createHash('md5').update(split.rest).digest('hex');
  const restName = `${path.basename(main.file, '.js').replace(/-[0-9a-f]{32}$/, '')}-rest-${hash}.js`;
  fs.writeFileSync(path.join(path.dirname(main.file), restName), split.rest);
  const restSrc = path.posix.join(path.posix.dirname(main.src), restName);
  const inPage = [...scripts.slice(0, -1).map((s) => s.text), split.head].map((text) => `<script>${text}</script>`).join('');
  let out = html.replace(scripts[0].tag, () => inPage);
  for (const s of scripts.slice(1)) out = out.replace(s.tag, '');
  // Named at the top of the page, the rest is asked for with the page's first bytes.
  const restTag = `<script src="${restSrc}" defer></script>`;
  const top = /<meta charset[^>]*>/i.exec(out) ?? /<head\b[^>]*>/i.exec(out);
  return top ? out.slice(0, top.index + top[0].length) + restTag + out.slice(top.index + top[0].length) : restTag + out;
}

/** Writes the scripts' start into every HTML page at the top of the web folder; gives the pages changed. */
export function inlineWebDirScripts(webDir: string, headBytes = MAIN_SCRIPT_IN_PAGE_BYTES): number {
  let changed = 0;
  for (const name of fs.readdirSync(webDir)) {
    if (!name.endsWith('.html')) continue;
    const page = path.join(webDir, name);
    const html = fs.readFileSync(page, 'utf8');
    const inlined = inlinePageScripts(html, webDir, headBytes);
    if (inlined === html) continue;
    fs.writeFileSync(page, inlined);
    changed += 1;
  }
  return changed;
}
