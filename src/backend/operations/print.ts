// Prints an operation of the catalogue as the exact document text the backend
// accepts: two blanks per level, fragments after the operation in ascending
// character-code order, every line ending in a line break.
import type { Arg, ArgValue, FragmentDefinition, OperationDefinition, Selection, VariableDefinition } from './ast';

/** Values of a fragment's own arguments in the printing operation's terms. */
type Scope = ReadonlyMap<string, ArgValue>;

/**
 * Used for the operation itself, whose variables are already in final terms, and for fragments
 * without arguments. A variable missing from the scope prints under its own name.
 */
const EMPTY_SCOPE: Scope = new Map();

/**
 * Replaces variables at any depth of an object or list and builds new values, leaving the shared
 * definitions untouched. A replacement is not substituted again: it already speaks in the
 * operation's terms, and a second pass could mistake an operation variable for a fragment argument
 * of the same name.
 */
export function substitute(value: ArgValue, scope: Scope): ArgValue {
  switch (value.kind) {
    case 'Variable':
      return scope.get(value.name) ?? value;
    case 'Object':
      return { kind: 'Object', fields: value.fields.map(([k, v]) => [k, substitute(v, scope)] as const) };
    case 'List':
      return { kind: 'List', items: value.items.map((item) => substitute(item, scope)) };
    default:
      return value;
  }
}

/**
 * Strings go through JSON.stringify for quotes and escapes. A null nested in an object or list is
 * printed as `null`; only a null standing as a whole argument is dropped, in printArgs.
 */
export function printValue(value: ArgValue): string {
  switch (value.kind) {
    case 'Variable':
      return `$${value.name}`;
    case 'Literal':
      return value.value === null ? 'null' : typeof value.value === 'string' ? JSON.stringify(value.value) : String(value.value);
    case 'Object':
      return `{${value.fields.map(([k, v]) => `${k}: ${printValue(v)}`).join(', ')}}`;
    case 'List':
      return `[${value.items.map(printValue).join(', ')}]`;
  }
}

function isNullLiteral(value: ArgValue): boolean {
  return value.kind === 'Literal' && value.value === null;
}

/**
 * Substitution must come before the null filter, since a variable shows itself as null only once
 * resolved. With `count` bound to 10 and `cursor` to null, `first` and `after` give `(first: 10)`.
 * When nothing remains the parentheses go too, because GraphQL does not allow an empty pair.
 */
function printArgs(args: readonly Arg[], scope: Scope): string {
  const printed = args
    .map(([name, value]) => [name, substitute(value, scope)] as const)
    // An argument bound to nothing is left out, as a fragment default of none asks.
    .filter(([, value]) => !isNullLiteral(value))
    .map(([name, value]) => `${name}: ${printValue(value)}`);
  return printed.length === 0 ? '' : `(${printed.join(', ')})`;
}

/** The scope a spread opens: each fragment argument bound to the value given or its default. */
export function spreadScope(fragment: FragmentDefinition, args: readonly Arg[], outer: Scope): Scope {
  if (fragment.argumentDefinitions.length === 0) return EMPTY_SCOPE;
  const scope = new Map<string, ArgValue>();
  // Walks the definitions and not the given arguments, so an argument the fragment does not define
  // has no effect, and one with neither value nor default becomes null.
  for (const def of fragment.argumentDefinitions) {
    const given = args.find(([name]) => name === def.name);
    const value: ArgValue = given
      ? substitute(given[1], outer)
      : (def.defaultValue ?? { kind: 'Literal', value: null });
    scope.set(def.name, value);
  }
  return scope;
}

interface Collected {
  readonly fragment: FragmentDefinition;
  readonly scope: Scope;
}

function printSelections(
  selections: readonly Selection[],
  depth: number,
  scope: Scope,
  used: Map<string, Collected>,
  out: string[],
): void {
  const indent = '  '.repeat(depth);
  for (const selection of selections) {
    if (selection.kind === 'Spread') {
      out.push(`${indent}...${selection.printedName}`);
      // The first spread under a printed name fixes the scope for the whole document. Spreads of
      // one fragment with different arguments therefore need different printed names, or the later
      // arguments are lost.
      if (!used.has(selection.printedName)) {
        used.set(selection.printedName, {
          fragment: selection.fragment,
          scope: spreadScope(selection.fragment, selection.args, scope),
        });
      }
    } else if (selection.kind === 'Scalar') {
      if (selection.clientOnly) continue;
      out.push(`${indent}${selection.name}${printArgs(selection.args, scope)}`);
    } else {
      out.push(`${indent}${selection.name}${printArgs(selection.args, scope)} {`);
      printSelections(selection.selections, depth + 1, scope, used, out);
      out.push(`${indent}}`);
    }
  }
}

function printVariableDefinition(def: VariableDefinition): string {
  // Only an undefined default is left out; a null literal would print ` = null`.
  const fallback = def.defaultValue === undefined ? '' : ` = ${printValue(def.defaultValue)}`;
  return `  $${def.name}: ${def.type}${fallback}`;
}

/**
 * Plain comparison keeps the order independent of locale: capitals sort before small letters, so
 * TagPicker_spot precedes useTaggingMutations_spot.
 */
function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function printOperation(op: OperationDefinition): string {
  const out: string[] = [];
  const used = new Map<string, Collected>();
  if (op.variableDefinitions.length > 0) {
    out.push(`${op.operation} ${op.name}(`);
    for (const def of op.variableDefinitions) out.push(printVariableDefinition(def));
    out.push(') {');
  } else {
    out.push(`${op.operation} ${op.name} {`);
  }
  printSelections(op.selections, 1, EMPTY_SCOPE, used, out);
  out.push('}');

  // Fragments reached through other fragments join the set while it is printed.
  const printed = new Map<string, string[]>();
  // Printing a fragment may add names to `used`, so passes repeat until both maps are equal in
  // size. Each pass walks a copy, and names found meanwhile wait for the next one.
  while (printed.size < used.size) {
    for (const [name, { fragment, scope }] of Array.from(used)) {
      if (printed.has(name)) continue;
      const lines = [`fragment ${name} on ${fragment.type} {`];
      printSelections(fragment.selections, 1, scope, used, lines);
      lines.push('}');
      printed.set(name, lines);
    }
  }
  for (const name of Array.from(printed.keys()).sort(byCharCode)) {
    out.push('', ...printed.get(name)!);
  }
  return out.join('\n') + '\n';
}
