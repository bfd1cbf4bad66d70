// The week pager's pages share their screen's scroll: each page opens where it was left, or at its
// own top the first time, never at the depth another page was scrolled to.
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WeekPagerComponent } from './week-pager';

/** A stand-in scroll area: the pager starts 120 px down it, under the screen's banner. */
const area = { scrollTop: 0, getBoundingClientRect: () => ({ top: 0 }) as DOMRect };

@Component({
  selector: 'qrv-pager-host',
  imports: [WeekPagerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="content"><qrv-week-pager [count]="3"><ng-template let-i><p>Week {{ i + 1 }}</p></ng-template></qrv-week-pager></div>`,
})
class PagerHost {
  readonly pager = viewChild.required(WeekPagerComponent);
}

describe('the week pager', () => {
  it('opens a page at its top the first time and where it was left after that', async () => {
    const fixture = TestBed.createComponent(PagerHost);
    const content = fixture.nativeElement.querySelector('.content') as HTMLElement;
        Object.assign(content, { getScrollElement: () => Promise.resolve(area) });
    // The screen's content area answers with the stand-in.
    const host = fixture.nativeElement.querySelector('qrv-week-pager') as HTMLElement;
    vi.spyOn(host, 'closest').mockReturnValue(content);
    vi.spyOn(host, 'getBoundingClientRect').mockImplementation(() => ({ top: 120 - area.scrollTop }) as DOMRect);
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    const pager = fixture.componentInstance.pager();

    area.scrollTop = 900; // down to today, deep in week 1
    pager.goTo(1, false);
    expect(area.scrollTop).toBe(120);
    area.scrollTop = 300;
    pager.goTo(2, false);
    expect(area.scrollTop).toBe(120);
    pager.goTo(0, false);
    expect(area.scrollTop).toBe(900);
    pager.goTo(1, false);
    expect(area.scrollTop).toBe(300);
  });
});
