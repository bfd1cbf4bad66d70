// The bell on Ionic: it follows the seen flag and opens the notification list.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavigateService } from '@core/navigation/navigate.service';
import { NotificationIndicatorComponent } from './notification-indicator';
import { NotificationsService } from './notifications.service';

describe('notification-indicator', () => {
  it('shows the outlined bell while seen, the filled one with a dot while unseen, and opens the list', async () => {
    const go = vi.fn(() => Promise.resolve());
    // Only the navigation is replaced; the notifications service is the real one, so the bell is
    // tested against the flag and the change events it will meet in the app. go returns a promise
    // because open attaches a catch to it.
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' }), { provide: NavigateService, useValue: { go } }] });
    const notifications = TestBed.inject(NotificationsService);
    // Called before the component exists, so the first look proves that the starting value is read
    // from the service and does not depend on a change event.
    notifications.markUnseen();
    const fixture = TestBed.createComponent(NotificationIndicatorComponent);
    const el = fixture.nativeElement as HTMLElement;
    // Renders first, then reads the icon's name and whether the dot is present, so each call shows
    // the latest flag.
    const look = () => {
      fixture.detectChanges();
      return [(el.querySelector('ion-icon') as HTMLElement & { name?: string }).name, el.querySelector('.notification-dot') !== null];
    };
    expect(look()).toEqual(['notifications', true]);
    notifications.markSeen();
    expect(look()).toEqual(['notifications-outline', false]);
    notifications.markUnseen();
    expect(look()).toEqual(['notifications', true]);

    (el.querySelector('ion-button') as HTMLElement).click();
    expect(go).toHaveBeenCalledWith('app.notifications');
  });
});
