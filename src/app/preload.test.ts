import { preloadScreens } from './preload';

describe('preloading the screens', () => {
  it('loads one screen per idle moment, in order, and goes on past one that fails', async () => {
    const events: string[] = [];
    const loader =
      (name: string, fails = false) =>
      async () => {
        events.push(`load ${name}`);
        if (fails) throw new Error('chunk missing');
        return class {};
      };
    const idle = async () => void events.push('idle');
    await preloadScreens([loader('a'), loader('b', true), loader('c')], idle);
    expect(events).toEqual(['idle', 'load a', 'idle', 'load b', 'idle', 'load c']);
  });
});
