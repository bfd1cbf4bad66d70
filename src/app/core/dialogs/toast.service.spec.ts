/*
 * The toast service runs here with a stubbed Ionic controller and configuration, to check the
 * options it passes on: message text, duration and position. Showing a toast returns nothing and
 * works asynchronously, so the tests poll until the toast has been presented and then look at how
 * it was created.
 */
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';
import { ToastController } from '@ionic/angular/toast-controller';
import { TOAST_DURATION_MS, ToastService } from './toast.service';

/**
 * The flag answers just the innerHTMLTemplatesEnabled key; other keys get the caller's fallback.
 */
function setup(htmlEnabled: boolean) {
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async (_options: { message: string; duration: number }) => ({ present }));
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: { create } },
      { provide: Config, useValue: { getBoolean: (key: string, fallback: boolean) => (key === 'innerHTMLTemplatesEnabled' ? htmlEnabled : fallback) } },
    ],
  });
  return { toast: TestBed.inject(ToastService), create, present };
}

describe('ToastService', () => {
  it.each([
    ['as it is where Ionic writes toasts as text', false, 'Saved <b>x</b> & "y"'],
    ['escaped where Ionic would read it as markup', true, 'Saved &lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot;'],
  ])('hands the text over %s', async (_name, htmlEnabled, message) => {
    const t = setup(htmlEnabled);
    t.toast.show('Saved <b>x</b> & "y"');
    // The controller arrives through a dynamic import, so nothing has happened yet when show
    // returns. Presenting follows creating, so once present was called the arguments of create are
    // there to check.
    await vi.waitFor(() => expect(t.present).toHaveBeenCalled());
    expect(t.create).toHaveBeenCalledWith({ message, duration: TOAST_DURATION_MS, position: 'bottom' });
  });

  it('shows a toast at the top when asked', async () => {
    const t = setup(false);
    t.toast.show('Updated', 'top');
    await vi.waitFor(() => expect(t.present).toHaveBeenCalled());
    expect(t.create).toHaveBeenCalledWith({ message: 'Updated', duration: TOAST_DURATION_MS, position: 'top' });
  });
});
