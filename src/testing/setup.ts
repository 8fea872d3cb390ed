import { NOT_BUILT } from '../providers/base/registry';

// Opening a screen that is not built is a dead end for the user: any test that does it fails.
const notBuilt: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(NOT_BUILT)) notBuilt.push(args[0]);
  consoleError(...args);
};

beforeEach(() => {
  notBuilt.length = 0;
});

afterEach(() => {
  if (notBuilt.length) throw new Error(notBuilt.join('\n'));
});
