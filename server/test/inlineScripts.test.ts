// The start of the page's scripts written into the page: the same code in the
// same order, the rest of the main script a file named at the top; nothing
// changed where the text could not stand inside a script element or where the
// page's scripts are not plain deferred files. The served page's policy then
// names exactly the scripts it holds.
import { createHash } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import vm from 'vm';

import { inlinePageScripts, inlineWebDirScripts, splitMainScript } from '../src/inlineScripts';
import { inlineScriptHashes } from '../src/securityHeaders';

/** A bundle as the web export writes it: module definitions a line each (a comment may span lines), then the start. */
function bundle(modules: number): string {
  const lines: string[] = [];
  for (let id = 0; id < modules; id += 1) {
    const comment = id % 7 === 3 ? `/**\n * module ${id}\n */\n` : '';
    lines.push(`__d(function(g,r,i,a,m,e,d){${comment}e.value=${id}+"${'x'.repeat(40 + ((id * 37) % 200))}".length},${id},[]);`);
  }
  return `${lines.join('\n')}\n__r(0);\n`;
}

/** Runs the page's scripts as the browser would (those in the page as read, then the deferred files) and gives the modules defined and started. */
function run(html: string, webDir: string): { defined: number[]; started: number[] } {
  const defined: number[] = [];
  const started: number[] = [];
  const context = vm.createContext({
    __d: (_factory: unknown, id: number) => defined.push(id),
    __r: (id: number) => started.push(id),
    runtimeLoaded: false,
  });
  const deferred: string[] = [];
  for (const [, src, body] of html.matchAll(/<script(?: src="([^"]+)" defer)?>([\s\S]*?)<\/script>/g)) {
    if (src) deferred.push(fs.readFileSync(path.join(webDir, src), 'utf8'));
    else vm.runInContext(body, context);
  }
  for (const text of deferred) vm.runInContext(text, context);
  return { defined, started };
}

describe('page scripts written into the page', () => {
  let webDir: string;
  const js = path.join('_expo', 'static', 'js', 'web');
  const write = (name: string, text: string) => fs.writeFileSync(path.join(webDir, js, name), text);
  const tag = (name: string, extra = ' defer') => `<script src="/_expo/static/js/web/${name}"${extra}></script>`;
  const main = bundle(400);

  beforeAll(() => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-inline-'));
    fs.mkdirSync(path.join(webDir, js), { recursive: true });
    write('runtime-1.js', 'runtimeLoaded = true;');
    write('index-0123456789abcdef0123456789abcdef.js', main);
    write('closes-3.js', 'const tag = "</SCRIPT >";');
    write('comment-4.js', 'if (a <!--b) run();');
    write('newline-5.js', 'const lines = `one\r\ntwo`;');
    write('nul-6.js', 'const nul = "\0";');
  });
  afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

  test('the small scripts and the main one\'s head come in the page, the rest named at the top; the same modules run, the start last', () => {
    const html = `<html><head><meta charset="utf-8"><title>T</title></head><body><div id="root"></div>${tag('runtime-1.js')}${tag('index-0123456789abcdef0123456789abcdef.js')}</body></html>`;
    const page = inlinePageScripts(html, webDir, 1024);
    const [, rest] = /^<html><head><meta charset="utf-8"><script src="([^"]+)" defer><\/script><title>/.exec(page)!;
    expect(rest).toMatch(/^\/_expo\/static\/js\/web\/index-rest-[0-9a-f]{32}\.js$/);
    expect(page).toContain('<div id="root"></div><script>runtimeLoaded = true;</script><script>__d(function');
    const head = /<script>(__d[\s\S]*?)<\/script>/.exec(page)![1];
    expect(head + fs.readFileSync(path.join(webDir, rest), 'utf8')).toBe(main);
    expect(head.length).toBeGreaterThan(1024);
    expect(head.length).toBeLessThan(main.length / 2);
    const { defined, started } = run(page, webDir);
    expect(defined).toEqual([...Array(400).keys()]);
    expect(started).toEqual([0]);
  });

  test('a head never holds the start, and a bundle with no place to cut is not cut', () => {
    expect(splitMainScript('__d(function(){},0,[]);\n__r(0);\n', 1 << 20)).toBeNull();
    expect(splitMainScript('start();\n', 10)).toBeNull();
    const cut = splitMainScript(main, 1 << 20)!;
    expect(cut.rest).toMatch(/^__d\(function[^\n]*\n__r\(0\);\n$/);
  });

  test.each([
    ['a script whose text ends the element', [tag('closes-3.js'), tag('runtime-1.js')]],
    ["a script whose text opens the parser's escaped state", [tag('comment-4.js')]],
    ['a script with a carriage return, which the page would read as a line feed (another hash)', [tag('runtime-1.js'), tag('newline-5.js')]],
    ['a script with a NUL, which the page would read as another character', [tag('nul-6.js')]],
    ['a module script', [tag('runtime-1.js', ' type="module"')]],
    ['a script with a check of its own', [tag('runtime-1.js', ' defer integrity="sha384-x"')]],
    ['a script run as soon as it is read', [tag('runtime-1.js', '')]],
    ['a missing file', [tag('runtime-1.js'), tag('missing-9.js')]],
  ])('a page with %s stays as it is', (_, tags) => {
    const html = `<head><meta charset="utf-8"></head><body>${tags.join('')}</body>`;
    expect(inlinePageScripts(html, webDir)).toBe(html);
  });

  test('the build step rewrites a page once, and the policy names what the page now holds', () => {
    fs.writeFileSync(path.join(webDir, 'index.html'), `<head></head>${tag('runtime-1.js')}${tag('index-0123456789abcdef0123456789abcdef.js')}`);
    expect(inlineWebDirScripts(webDir, 1024)).toBe(1);
    expect(inlineWebDirScripts(webDir, 1024)).toBe(0);
    const page = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
    const inPage = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inPage).toHaveLength(2);
    expect(inlineScriptHashes(page)).toEqual(inPage.map((text) => `sha256-${createHash('sha256').update(text).digest('base64')}`));
  });
});
