import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Test files share one page per worker, and Ionic's elements one drawing queue: a frame asked
    // for under fake timers and dropped with them would leave that queue waiting for good, and the
    // elements of every later file undrawn. Fake timers leave frames real.
    fakeTimers: { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'Date'] },
  },
});
