import { EVA_ICONS_IN_APP } from './evaIconsInApp';
import { EVA_SET_AT_ONCE, loadEvaSet } from './iconSetsOnDemand';

/** One drawing element of an icon: a shape with its attributes, or a group. */
export interface SvgNode {
  tag: 'g' | 'path' | 'rect' | 'circle' | 'polygon' | 'polyline';
  attrs: Record<string, string>;
  children: SvgNode[];
}

const DRAWN_TAGS = new Set<string>(['g', 'path', 'rect', 'circle', 'polygon', 'polyline']);
// Only geometry is kept; ids and layer names mean nothing to the drawing.
const KEPT_ATTRS = new Set<string>(['d', 'x', 'y', 'width', 'height', 'rx', 'ry', 'cx', 'cy', 'r', 'points', 'transform', 'opacity']);

const TAG = /<(\/?)([a-zA-Z]+)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g;
const ATTR = /([\w:-]+)="([^"]*)"/g;

/**
 * Reads the inner markup of one icon into drawing nodes. Elements other than
 * shapes and groups (the `defs` and `style` some icons carry) are skipped with
 * their content, and so are the fully transparent frames every icon has.
 */
export function parseIconMarkup(markup: string): SvgNode[] {
  const root: SvgNode = { tag: 'g', attrs: {}, children: [] };
  const stack: (SvgNode | null)[] = [root];
  for (const match of markup.matchAll(TAG)) {
    const [, closing, name, attrText, selfClosing] = match;
    if (closing) {
      if (stack.length > 1) stack.pop();
      continue;
    }
    const parent = stack[stack.length - 1];
    let node: SvgNode | null = null;
    if (parent !== null && DRAWN_TAGS.has(name)) {
      const attrs: Record<string, string> = {};
      for (const [, key, value] of attrText.matchAll(ATTR)) {
        if (KEPT_ATTRS.has(key)) attrs[key] = value;
      }
      if (attrs.opacity !== '0') {
        node = { tag: name as SvgNode['tag'], attrs, children: [] };
        parent.children.push(node);
      }
    }
    if (!selfClosing) stack.push(node);
  }
  return root.children;
}

// The icons the app's screens draw come with it; the whole set (for the kit's
// showcase and any other name) is loaded on demand where it is a file of its own.
let markupByName: Readonly<Record<string, string>> = EVA_SET_AT_ONCE ?? EVA_ICONS_IN_APP;
let wholeSet = EVA_SET_AT_ONCE !== null;
let loadingWholeSet: Promise<void> | null = null;
const parsed = new Map<string, SvgNode[]>();

/** Whether every Eva icon is known (else a name missing now may still come with the whole set). */
export function hasWholeEvaSet(): boolean {
  return wholeSet;
}

/** Loads the whole Eva set once; a failed load may be tried again. */
export function loadWholeEvaSet(): Promise<void> {
  if (wholeSet) return Promise.resolve();
  if (!loadingWholeSet) {
    loadingWholeSet = loadEvaSet().then((all) => {
      markupByName = all;
      wholeSet = true;
    });
    loadingWholeSet.catch(() => {
      loadingWholeSet = null;
    });
  }
  return loadingWholeSet;
}

/** The drawing of an Eva icon by its name ("pin-outline"), or undefined for a name the set does not have. */
export function evaIconNodes(name: string): SvgNode[] | undefined {
  if (!Object.prototype.hasOwnProperty.call(markupByName, name)) return undefined;
  let nodes = parsed.get(name);
  if (nodes === undefined) {
    nodes = parseIconMarkup(markupByName[name]);
    parsed.set(name, nodes);
  }
  return nodes;
}

export function hasEvaIcon(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(markupByName, name);
}
