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

// Test files share one page per worker. jsdom draws its frames on an interval of its own, which a
// test's fake timers replace and then drop, and from then on no frame in the worker would come:
// frames here run on the real clock, whatever a test fakes.
const { setTimeout: later, clearTimeout: cancel } = globalThis;
window.requestAnimationFrame = (callback) => Number(later(() => callback(performance.now()), 16));
window.cancelAnimationFrame = (handle) => cancel(handle);
