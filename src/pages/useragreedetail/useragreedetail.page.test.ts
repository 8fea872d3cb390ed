/*
 * Tests two screens that show only what they were opened with, the agreement detail and the
 * consultation record, by rendering each with given parameters and reading its elements.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { SeekPage } from '../seek/seek.page';
import { provideFakes, type Fakes } from '../../testing/fakes';
import { UseragreedetailPage } from './useragreedetail.page';

/**
 * Replaced by each open call, so a test reads the requests of its own page only.
 */
let fakes: Fakes;
/**
 * Parameters must be provided before the component is created, because the page reads them in its
 * field initialisers.
 */
function open<T>(type: Type<T>, params: Record<string, unknown>): HTMLElement {
  fakes = provideFakes({ params });
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('UseragreedetailPage', () => {
  it('shows title in the title bar and content as formatted text without running its script', () => {
    const el = open(UseragreedetailPage, { title: '用户注册协议', content: '<p>欢迎<strong>注册</strong></p><script>window.ran = 1</script><img src=x onerror="window.ran = 2">' });
    expect(el.querySelector('ion-title')?.textContent).toBe('用户注册协议');
    expect(el.querySelector('app-rich-text strong')?.textContent).toBe('注册');
    expect(el.querySelector('app-rich-text script')).toBeNull();
    // The optional chain gives undefined if the image is gone, which toBeNull refuses, so this
    // also proves that the image stays and only its handler is dropped.
    expect(el.querySelector('app-rich-text img')?.getAttribute('onerror')).toBeNull();
  });

  it('leaves title bar and body empty without parameters', () => {
    const el = open(UseragreedetailPage, {});
    expect(el.querySelector('ion-title')?.textContent).toBe('');
    expect(el.querySelector('app-rich-text')?.textContent).toBe('');
  });
});

describe('SeekPage', () => {
  it('shows the record it was opened with in full, the reply and advice included, and calls nothing', () => {
    const el = open(SeekPage, {
      item: { headimgurl: 'https://api.test/a.svg', name: '晴川', symptom_desc: '手脚冰凉', tongue_img: 'https://api.test/t.svg', replay: '阳虚', doctor_replay: '灸关元' },
    });
    expect(el.querySelector('ion-title')?.textContent).toBe('咨询详情');
    // The second value is empty because that row holds the tongue picture, not text; its address
    // is checked next.
    expect([...el.querySelectorAll('item .row .value')].map((v) => v.textContent?.trim())).toEqual(['手脚冰凉', '', '阳虚', '灸关元']);
    expect(el.querySelector('item img.full')?.getAttribute('src')).toBe('https://api.test/t.svg');
    expect(fakes.http.calls).toEqual([]);
  });
});
