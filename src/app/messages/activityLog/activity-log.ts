// The activity feed element. The stand-in server keeps no activity, so for now the element hands
// its host a loader that settles at once and shows the host's empty text; the host still decides
// when the feed loads, exactly as it will once entries arrive.
import { ChangeDetectionStrategy, Component, OnInit, inject, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { sadOutline } from 'ionicons/icons';
import { FULL_DATE_AFTER_SECONDS, RELATIVE_TIME_REFRESH_MS, RelativeTimeSettingsService } from '@core/relative-time/relative-time-settings.service';

export type ActivityLogLoader = () => Promise<void>;

@Component({
  selector: 'activity-log',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="empty-area activity-log-empty">
      <ion-icon name="sad-outline" aria-hidden="true"></ion-icon>
      <h2>No activity yet</h2>
      <p>{{ noActivityDescription() }}</p>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .activity-log-empty {
      padding: 32px 24px;
      text-align: center;
      color: var(--ion-color-medium-shade, #666);
    }
    ion-icon {
      font-size: 56px;
    }
    h2 {
      margin: 8px 0 4px;
      font-size: 18px;
      font-weight: 500;
      color: var(--ion-text-color, #222);
    }
    p {
      margin: 0;
    }
  `,
})
export class ActivityLogComponent implements OnInit {
  /** Receives the loader of the first page; the host calls it to load or reload. */
  readonly init = model<ActivityLogLoader | undefined>(undefined);
  readonly customerId = input<number | string | null | undefined>(undefined, { alias: 'customer-id' });
  /** While false no further page is loaded on scrolling. */
  readonly active = input<boolean | undefined>(undefined);
  readonly noActivityDescription = input<string>('', { alias: 'no-activity-description' });
  readonly showUsernames = input<boolean | undefined>(undefined, { alias: 'show-usernames' });

  constructor() {
    addIcons({ sadOutline });
    // The feed decides for the whole app how relative times read (the profile's notes among them).
    inject(RelativeTimeSettingsService).configure({ fullDateAfterSeconds: FULL_DATE_AFTER_SECONDS, refreshMs: RELATIVE_TIME_REFRESH_MS });
  }

  ngOnInit(): void {
    this.init.set(() => Promise.resolve());
  }
}
