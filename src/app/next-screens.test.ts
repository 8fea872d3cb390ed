/*
 * Drives the watcher with hand-made view events and a fake `Nav`, so that the only effect to check
 * is which screen names reach `prepare`, and in what order.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Nav } from './nav';
import { NextScreens } from './next-screens';

describe('the screens a screen opens most', () => {
  it('have their code loaded once it is in view and the phone idle, and no others', async () => {
    const prepare = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: Nav, useValue: { prepare } },
        { provide: Router, useValue: { url: '/tabs/home/famous?x=1' } },
      ],
    });
    TestBed.inject(NextScreens).watch({ UserPage: ['UsermoneyPage', 'UserorderPage'], FamousPage: ['FamousdetailPage'] });
    const shown = (tag: string) => {
      const el = document.body.appendChild(document.createElement(tag));
      // As Ionic sends it: on the screen's element, without bubbling.
      el.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
      el.remove();
    };
    shown('app-user');
    // Has no key in the table given to `watch`, so it must add no call.
    shown('app-shop');
    // One view for several screens: the address tells which.
    shown('app-records');
    // The names go out only after a promise settles, never within the event itself.
    expect(prepare).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(prepare).toHaveBeenCalled());
    // Leaves time for a surplus call to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(prepare.mock.calls).toEqual([[['UsermoneyPage', 'UserorderPage']], [['FamousdetailPage']]]);
  });
});
