// The activity feed as a panel of the home dashboards: the signed-in user's own feed (for a trainer
// the feed of their clients), its loader handed to the home.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { HomePanelHost } from '@core/home-panels/home-panel';
import { ActivityLogComponent, type ActivityLogLoader } from './activity-log';

export const TRAINER_HOME_EMPTY_TEXT = 'Your clients have no activity yet.';
export const CLIENT_HOME_EMPTY_TEXT = 'You have no activity yet.';

@Component({
  selector: 'qrv-activity-log-home-panel',
  imports: [ActivityLogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <activity-log
      [no-activity-description]="trainer ? trainerText : clientText"
      [show-usernames]="trainer"
      (initChange)="handOver($event)"
    ></activity-log>
  `,
})
export class ActivityLogHomePanelComponent {
  readonly host = input.required<HomePanelHost>();
  readonly trainerText = TRAINER_HOME_EMPTY_TEXT;
  readonly clientText = CLIENT_HOME_EMPTY_TEXT;

  get trainer(): boolean {
    return this.host().role === 'trainer';
  }

  handOver(loader: ActivityLogLoader | undefined): void {
    if (loader) this.host().setFeedLoader(loader);
  }
}
