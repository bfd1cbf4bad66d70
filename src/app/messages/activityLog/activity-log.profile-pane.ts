// The activity feed as the body of the client profile's progress tab: the one client's feed, loading
// further pages only while the tab is selected, its loader handed to the profile, which reloads it
// on selection, on pull-to-refresh and on every synced session.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ProfilePaneHost } from '@core/profile-panes/profile-pane';
import { ActivityLogComponent, type ActivityLogLoader } from './activity-log';

export const PROFILE_EMPTY_TEXT = 'This client has no activity yet.';

@Component({
  selector: 'qrv-activity-log-profile-pane',
  imports: [ActivityLogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <activity-log
      [customer-id]="host().customerId()"
      [active]="host().activityLogActive()"
      [no-activity-description]="emptyText"
      (initChange)="handOver($event)"
    ></activity-log>
  `,
})
export class ActivityLogProfilePaneComponent {
  readonly host = input.required<ProfilePaneHost>();
  readonly emptyText = PROFILE_EMPTY_TEXT;

  handOver(loader: ActivityLogLoader | undefined): void {
    if (loader) this.host().setFeedLoader(loader);
  }
}
