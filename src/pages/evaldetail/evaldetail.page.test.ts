/*
 * Runs the result screen against fake HTTP and navigation to check what it renders before and
 * after the answer, and that both ways back end in a pop to the root. The first test keeps the
 * request open, looks at the empty screen, then resolves the recorded call by hand. The second
 * renders nothing: it calls the Ionic lifecycle methods itself and plays the part of Ionic's back
 * key dispatcher.
 */
import { TestBed } from '@angular/core/testing';
import { flush, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { EvaldetailPage } from './evaldetail.page';

describe('EvaldetailPage', () => {
  it('shows nothing before the answer, then score, assessment and the answered questions; back goes to the tab root', async () => {
    const f = provideFakes({ token: 'tok' });
    f.http.handler = () => undefined;
    await restoreSession();
    const fixture = TestBed.createComponent(EvaldetailPage);
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    await flush();
    // The unit belongs to the template, not to the score, so an empty score leaves just "分".
    expect(el.querySelector('.score')?.textContent).toBe('分');
    expect(el.querySelector('.evaluate')?.textContent).toBe('');
    f.http.calls[0].answer.resolve(
      ok({
        code: 0,
        data: {
          info: { score: '75', evaluate: '您的体质是平和质。' },
          physique_list: [
            { question_title: '您精力充沛吗？', choice: '经常（相当、总是）' },
            { question_title: '您容易疲乏吗？', choice: '没有（根本不）' },
          ],
        },
      }),
    );
    await flush();
    fixture.detectChanges();
    expect(f.http.calls[0].path).toBe('operate/myphysique');
    expect(el.querySelector('.score')?.textContent).toBe('75分');
    expect(el.querySelector('.evaluate')?.textContent).toBe('您的体质是平和质。');
    expect([...el.querySelectorAll('.answers li')].map((li) => li.textContent?.replace(/\s+/g, ''))).toEqual(['1、您精力充沛吗？经常（相当、总是）', '2、您容易疲乏吗？没有（根本不）']);
    el.querySelector<HTMLElement>('ion-button.back')!.click();
    expect(f.nav.poppedToRoot).toBe(1);
    // The zero separates a pop to the root from a single pop, which would land on the
    // questionnaire.
    expect(f.nav.popped).toBe(0);
  });

  it("leaves for the tab root on Android's back key too, only while it is shown", async () => {
    const f = provideFakes({ token: 'tok' });
    await restoreSession();
    const page = TestBed.createComponent(EvaldetailPage).componentInstance;
    // The back key as Ionic runs it: the handler registered with the highest priority. Other Ionic
    // pieces of the shared test document may register their own, lower ones; only the screen's count here.
    const backKey = () => {
      const handlers: { priority: number; handler: () => void }[] = [];
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }));
      // The 10 repeats the page's BACK_PRIORITY, which is not exported; change both together or
      // this filter finds no handler.
      const ours = handlers.filter((h) => h.priority === 10);
      ours[0]?.handler();
      return ours;
    };
    page.ionViewDidEnter();
    expect(backKey()).toHaveLength(1);
    expect(f.nav.poppedToRoot).toBe(1);
    page.ionViewWillLeave();
    expect(backKey()).toEqual([]);
    expect(f.nav.poppedToRoot).toBe(1);
  });
});
