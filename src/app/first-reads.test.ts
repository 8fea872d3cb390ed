import { LOADERS } from './loaders';
import { SCREEN_FIRST_READS } from './first-reads';
import type { ScreenName } from '../providers/base/registry';
import { mount, provideFakes, restoreSession } from '../testing/fakes';

// A read asked at the tap helps only if the screen then sends exactly it.
describe('reads asked at the tap', () => {
  it.each(Object.keys(SCREEN_FIRST_READS) as ScreenName[])('%s sends each of them itself when it opens', async (name) => {
    const component = await LOADERS[name]!();
    const record = { id: '7' };
    const f = provideFakes({ token: 't', params: record });
    await restoreSession();
    const { fixture, render } = mount(component);
    await render();
    // As the tab outlet does each time a screen comes into view.
    (fixture.componentInstance as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
    await render();
    const sent = f.http.calls.map((c) => [c.path, Object.fromEntries(Object.entries(c.body.params).filter(([k]) => k !== 'token'))]);
    for (const read of SCREEN_FIRST_READS[name]!.reads(record)) expect(sent).toContainEqual(read);
  });
});
