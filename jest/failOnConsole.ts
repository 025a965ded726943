// A test that prints a React warning or a console error fails: collect them and
// fail the test after it ran.
import { format } from 'util';

const problems: string[] = [];
const originalError = console.error;
const originalWarn = console.warn;

beforeEach(() => {
  problems.length = 0;
  console.error = (...args: unknown[]) => {
    problems.push('console.error: ' + format(...args));
    originalError(...args);
  };
  console.warn = (...args: unknown[]) => {
    problems.push('console.warn: ' + format(...args));
    originalWarn(...args);
  };
});

afterEach(() => {
  console.error = originalError;
  console.warn = originalWarn;
  if (problems.length > 0) {
    const found = problems.splice(0).join('\n');
    throw new Error(`The test printed warnings or errors:\n${found}`);
  }
});
