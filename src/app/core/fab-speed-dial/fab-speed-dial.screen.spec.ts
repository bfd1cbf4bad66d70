// The speed dial on Ionic: hidden until its screen is shown, its actions drawn when the browser is
// next idle, the backdrop and labels while open, and an action taken closing it at once before it runs.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavigateService } from '@core/navigation/navigate.service';
import { FabSpeedDialComponent, type FabAction } from './fab-speed-dial';
import { FAB_LABEL_DELAY_MS, FabSpeedDialController } from './fab-speed-dial.controller';

/**
 * Filled by the host's actions and not emptied in between, so later checks list earlier entries
 * too.
 */
const taken: string[] = [];

/**
 * The controller is created in a field initializer, which gives it this host's ElementRef. It
 * therefore listens for view events on the very element the fixture exposes.
 */
@Component({
  selector: 'qrv-test-dial-host',
  imports: [FabSpeedDialComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<fab-speed-dial [controller]="fab" [actions]="actions"></fab-speed-dial>',
})
class DialHost {
  readonly fab = new FabSpeedDialController();
  /**
   * The open state is recorded at the moment the action runs, so "open=false" in an entry proves
   * that the dial was closed before run was called.
   */
  readonly actions: FabAction[] = ['One', 'Two'].map((label) => ({ label, icon: 'add', run: () => taken.push(`${label} open=${this.fab.isOpen()}`) }));
}

describe('fab-speed-dial', () => {
  it('shows nothing until its screen is shown, then the backdrop and the labels in order while open; an action closes it before running', async () => {
    // Label delays are driven by hand; the finally block restores the real clock even when an
    // expectation fails.
    vi.useFakeTimers();
    try {
      // An empty object is enough for navigation: the controller injects it on creation, but these
      // actions do not go through go.
      TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md', animated: false }), { provide: NavigateService, useValue: {} }] });
      const fixture = TestBed.createComponent(DialHost);
      const el = fixture.nativeElement as HTMLElement;
      const render = () => fixture.detectChanges();
      render();
      expect(el.querySelector('ion-fab')).toBeNull();

      // Stands in for Ionic announcing that the page is shown; the controller's listener enables
      // the dial, and the next render draws it.
      fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      render();
      // The closed dial's actions are drawn when the browser is next idle.
      expect(el.querySelector('[data-action]')).toBeNull();
      // Puts the deferred blocks straight into their finished state instead of waiting for an idle
      // browser.
      for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
      expect([...el.querySelectorAll('[data-action]')].map((a) => a.getAttribute('data-action'))).toEqual(['One', 'Two']);
      (el.querySelector('.fab-speed-dial-toggle') as HTMLElement).click();
      render();
      expect(el.querySelector('.fabBackdrop')).not.toBeNull();
      vi.advanceTimersByTime(FAB_LABEL_DELAY_MS);
      render();
      expect([...el.querySelectorAll('.fab-speed-dial-label')].map((l) => l.textContent)).toEqual(['One', 'Two']);

      (el.querySelector('[data-action="Two"]') as HTMLElement).click();
      render();
      // No timer is advanced after the click: taking an action hides the labels directly, without
      // waiting for the closing timer.
      expect(taken).toEqual(['Two open=false']);
      expect([el.querySelector('.fabBackdrop'), el.querySelector('.fab-speed-dial-label')]).toEqual([null, null]);

      (el.querySelector('.fab-speed-dial-toggle') as HTMLElement).click();
      render();
      // The backdrop closes the dial without taking an action, so the list of taken actions does
      // not grow.
      (el.querySelector('.fabBackdrop') as HTMLElement).click();
      render();
      expect(el.querySelector('.fabBackdrop')).toBeNull();

      // A label runs its action like its button.
      (el.querySelector('.fab-speed-dial-toggle') as HTMLElement).click();
      // The backdrop's closing left a 0 ms timer waiting; reopening cleared it, so the labels come
      // after the full delay.
      vi.advanceTimersByTime(FAB_LABEL_DELAY_MS);
      render();
      (el.querySelectorAll('.fab-speed-dial-label')[0] as HTMLElement).click();
      render();
      expect(taken).toEqual(['Two open=false', 'One open=false']);
      expect(el.querySelector('.fabBackdrop')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
