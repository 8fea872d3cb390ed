/*
 * Checks that the text size is applied as a data attribute on the document's root element, both
 * when it is restored at start and when the user picks one in the settings row. The fake store
 * stands for the device's storage, so the tests can plant a value, make reading fail, or look at
 * what was kept.
 */
import { TestBed } from '@angular/core/testing';
import { TextSizes, TEXT_SIZE_KEY } from '../../providers/base/text-size';
import { mount, provideFakes } from '../../testing/fakes';
import { TextSizeComponent } from './text-size.component';

describe('the text size row', () => {
  // The root element outlives each test, so a size left on it could make the next test pass by
  // accident.
  afterEach(() => delete document.documentElement.dataset['textSize']);

  // A value is applied only if it is a known size: "huge" and 42 both fall back to standard.
  it.each([
    [undefined, 'standard'],
    ['xlarge', 'xlarge'],
    ['huge', 'standard'],
    [42, 'standard'],
  ])('at start, a stored %j gives %s on the root element', async (stored, applied) => {
    const f = provideFakes();
    // The undefined case leaves the key absent instead of storing undefined under it.
    if (stored !== undefined) f.store.values.set(TEXT_SIZE_KEY, stored);
    await TestBed.inject(TextSizes).restore();
    expect(document.documentElement.dataset['textSize']).toBe(applied);
  });

  it('starts as standard when the store cannot be read', async () => {
    const f = provideFakes();
    // The rejection has to be caught inside restore, or the await below would throw and fail the
    // test.
    f.store.get = () => Promise.reject(new Error('locked'));
    await TestBed.inject(TextSizes).restore();
    expect(document.documentElement.dataset['textSize']).toBe('standard');
  });

  it('shows 字体大小 with 标准 / 大 / 特大; a choice applies at once and is kept', async () => {
    const f = provideFakes();
    await TestBed.inject(TextSizes).restore();
    const { el, render } = mount(TextSizeComponent);
    await render();
    expect(el.querySelector('.text-size')?.textContent?.trim()).toBe('字体大小');
    expect([...el.querySelectorAll('app-segment button')].map((b) => b.textContent?.trim())).toEqual(['标准', '大', '特大']);
    el.querySelector<HTMLButtonElement>('app-segment button[value="xlarge"]')!.click();
    await render();
    expect(document.documentElement.dataset['textSize']).toBe('xlarge');
    expect(f.store.values.get(TEXT_SIZE_KEY)).toBe('xlarge');
    expect(el.querySelector('app-segment [aria-selected="true"]')?.getAttribute('value')).toBe('xlarge');
  });
});
