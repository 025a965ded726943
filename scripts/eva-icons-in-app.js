#!/usr/bin/env node
// Writes src/ui/evaIconsInApp.ts: the markup of the Eva icons the app's own
// screens draw, copied from the eva-icons package, so that the web build's
// first script carries these few instead of the whole set (which the browser
// fetches only for another name). Add a name here when a screen draws a new
// Eva icon, then run `node scripts/eva-icons-in-app.js`; a jest test checks
// that every name the screens spell out is here and matches the package.
const fs = require('fs');
const path = require('path');

const NAMES = [
  'alert-triangle-outline',
  'arrow-back-outline',
  'checkmark-circle-2-outline',
  'chevron-right-outline',
  'close-outline',
  'cloud-download-outline',
  'corner-right-down-outline',
  'google',
  'message-circle-outline',
  'more-vertical-outline',
  'navigation-2',
  'navigation-2-outline',
  'pin-outline',
  'plus-circle-outline',
  'slash-outline',
  'sync-outline',
];

/**
 * The markup without what draws nothing: the editor's `data-name` labels, the
 * invisible 24x24 box each icon carries (opacity 0), and the plain groups
 * left around the drawing (only when no group has attributes of its own).
 */
function leanMarkup(markup) {
  let out = markup
    .replace(/ data-name="[^"]*"/g, '')
    .replace(/<rect width="24" height="24"(?: transform="[^"]*")? opacity="0"\/>/g, '')
    .replace(/<polyline points="0 0 24 0 24 24 0 24" opacity="0"\/>/g, '');
  if (!/<g\s/.test(out)) out = out.replace(/<\/?g>/g, '');
  return out;
}

function writeIcons() {
  const root = path.resolve(__dirname, '..');
  const all = require(path.join(root, 'node_modules', 'eva-icons', 'eva-icons.json'));
  const lines = NAMES.map((name) => {
    if (!Object.prototype.hasOwnProperty.call(all, name)) throw new Error(`eva-icons has no icon "${name}"`);
    return `  ${JSON.stringify(name)}: ${JSON.stringify(leanMarkup(all[name]))},`;
  });
  const text = `// Written by scripts/eva-icons-in-app.js from the eva-icons package: the Eva
// icons the app's screens draw, without the markup that draws nothing. Edit
// the list there, not this file.
export const EVA_ICONS_IN_APP: Readonly<Record<string, string>> = {
${lines.join('\n')}
};
`;
  fs.writeFileSync(path.join(root, 'src', 'ui', 'evaIconsInApp.ts'), text);
  console.log(`src/ui/evaIconsInApp.ts: ${NAMES.length} icons`);
}

if (require.main === module) writeIcons();

module.exports = { leanMarkup };
