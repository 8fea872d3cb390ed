/*
 * Renders the segment alone with three choices and checks its roles, tab order, selection and
 * reported changes. Selection is read from the DOM and follows a tap only after `detectChanges`,
 * while `changes` fills during the tap itself; the tests use that gap to check taps between two
 * renders.
 */
import { TestBed } from '@angular/core/testing';
import { SegmentComponent, type SegmentOption } from './segment.component';

const OPTIONS: SegmentOption[] = [
  { value: '0', label: '商城' },
  { value: '1', label: '中医典籍', class: 'books' },
  { value: '2', label: '视频音频' },
];

/**
 * Null stands for "no value", since passing undefined would bring in the default '0'; it is turned
 * into undefined for the input.
 */
function setup(value: string | null = '0') {
  const fixture = TestBed.createComponent(SegmentComponent);
  fixture.componentRef.setInput('options', OPTIONS);
  fixture.componentRef.setInput('value', value ?? undefined);
  const changes: string[] = [];
  fixture.componentInstance.changed.subscribe((v) => changes.push(v));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const buttons = () => [...el.querySelectorAll<HTMLButtonElement>('button')];
  const selected = () =>
    buttons()
      .filter((b) => b.getAttribute('aria-selected') === 'true')
      .map((b) => b.value);
  // Sends the key to the button at `from` and returns the index of the button then focused, or -1
  // when focus is on none of them.
  const key = (from: number, k: string) => {
    buttons()[from].dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    return buttons().indexOf(document.activeElement as HTMLButtonElement);
  };
  return { fixture, el, buttons, selected, changes, key };
}

describe('the segment', () => {
  it('is a tab list of its choices, the current one selected and the only one in the tab order', () => {
    const { el, buttons, selected } = setup('1');
    expect(el.getAttribute('role')).toBe('tablist');
    expect(buttons().map((b) => [b.textContent?.trim(), b.getAttribute('role'), b.tabIndex])).toEqual([
      ['商城', 'tab', -1],
      ['中医典籍', 'tab', 0],
      ['视频音频', 'tab', -1],
    ]);
    expect(selected()).toEqual(['1']);
    expect(buttons()[1].classList).toContain('books');
    expect(buttons()[1].classList).toContain('checked');
  });

  it('with no value yet, the first choice takes the focus and none is selected', () => {
    const { buttons, selected } = setup(null);
    expect(selected()).toEqual([]);
    // With nothing selected the row must still be reachable by Tab, so the first choice stands in.
    expect(buttons().map((b) => b.tabIndex)).toEqual([0, -1, -1]);
  });

  it('a tap on another choice selects it at once and reports it; a tap on the current one reports nothing', () => {
    const { fixture, buttons, selected, changes } = setup('0');
    // The first tap hits the current choice and is ignored. The second reports '2', and the third
    // finds '2' already current although nothing has been rendered in between.
    buttons()[0].click();
    buttons()[2].click();
    buttons()[2].click();
    fixture.detectChanges();
    expect(changes).toEqual(['2']);
    expect(selected()).toEqual(['2']);
    // Two taps before the screen re-renders are two choices, not one.
    buttons()[1].click();
    expect(changes).toEqual(['2', '1']);
  });

  it('shows the screen value when the screen sets one', () => {
    const { fixture, buttons, selected } = setup('0');
    buttons()[2].click();
    // The tap had moved the shown choice to '2' locally; a changed input value overrides that, so
    // '1' wins.
    fixture.componentRef.setInput('value', '1');
    fixture.detectChanges();
    expect(selected()).toEqual(['1']);
  });

  // With three choices the step wraps by modulo: right from 2 gives (2 + 1 + 3) % 3 = 0, left from
  // 0 gives (0 - 1 + 3) % 3 = 2.
  it.each([
    [0, 'ArrowRight', 1],
    [2, 'ArrowRight', 0],
    [0, 'ArrowLeft', 2],
    [1, 'Home', 0],
    [0, 'End', 2],
  ])('from choice %i, %s moves the focus to choice %i without choosing', (from, k, to) => {
    const { el, key, changes } = setup('0');
    // Only elements attached to the document can take focus. The `finally` detaches the row even
    // when an expectation fails, so it can't linger into the next case.
    document.body.appendChild(el);
    try {
      expect(key(from, k)).toBe(to);
      expect(changes).toEqual([]);
    } finally {
      el.remove();
    }
  });
});
