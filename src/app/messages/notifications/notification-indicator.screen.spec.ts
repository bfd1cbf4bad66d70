// The bell and the feed slot on Ionic: the bell follows the seen flag and opens the notification
// list; the feed hands its host a loader and shows the host's empty text.
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavigateService } from '@core/navigation/navigate.service';
import { ActivityLogComponent, type ActivityLogLoader } from '../activityLog/activity-log';
import { NotificationIndicatorComponent } from './notification-indicator';
import { NotificationsService } from './notifications.service';

describe('notification-indicator', () => {
  it('shows the outlined bell while seen, the filled one with a dot while unseen, and opens the list', async () => {
    const go = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' }), { provide: NavigateService, useValue: { go } }] });
    const notifications = TestBed.inject(NotificationsService);
    notifications.markUnseen();
    const fixture = TestBed.createComponent(NotificationIndicatorComponent);
    const el = fixture.nativeElement as HTMLElement;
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

@Component({
  selector: 'qrv-test-feed-host',
  imports: [ActivityLogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<activity-log [(init)]="loader" no-activity-description="This client has no activity yet." [active]="true"></activity-log>`,
})
class FeedHost {
  loader = signal<ActivityLogLoader | undefined>(undefined);
}

describe('activity-log', () => {
  it('hands the host a loader that settles at once and shows the host\'s empty text', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
    const fixture = TestBed.createComponent(FeedHost);
    fixture.detectChanges();
    const loader = fixture.componentInstance.loader();
    expect(loader).toBeTypeOf('function');
    await expect(loader!()).resolves.toBeUndefined();
    const el = fixture.nativeElement as HTMLElement;
    expect([el.querySelector('h2')?.textContent, el.querySelector('.activity-log-empty p')?.textContent]).toEqual(['No activity yet', 'This client has no activity yet.']);
  });
});
