// The client profile's sessions tab, present while the business sells packages: the client's
// session quota. The gauge is built anew at each selection of the tab while the profile is on
// show, so it reads the quota again; pull-to-refresh asks every gauge on show to read it again.
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import type { ProfilePaneHost } from '@core/profile-panes/profile-pane';
import { SessionQuotaDisplayComponent } from '@packages/session-quota-display/session-quota-display';
import { SessionQuotaDisplayService } from '@packages/session-quota-display/session-quota-display.service';

@Component({
  selector: 'qrv-client-sessions-pane',
  imports: [SessionQuotaDisplayComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      @for (showing of showings(); track showing) {
        <session-quota-display [customer-id]="host().customerId()"></session-quota-display>
      }
    }
  `,
})
export class ClientSessionsPaneComponent implements OnInit {
  readonly host = input.required<ProfilePaneHost>();
  readonly #quotas = inject(SessionQuotaDisplayService);
  /** Counts the tab's selections: each one builds the gauge anew. */
  readonly #showing = signal(0);
  readonly showings = computed(() => [this.#showing()]);
  readonly shown = computed(() => {
    const host = this.host();
    return host.enablePackages && host.entered() && host.selectedTab() === 'sessions';
  });

  ngOnInit(): void {
    const host = this.host();
    if (!host.enablePackages) return;
    host.registerTabLoad('sessions', {
      load: (refresh) => {
        if (refresh) this.#quotas.reload();
        else this.#showing.update((n) => n + 1);
        // Nothing to wait for: the gauges read on their own.
        return null;
      },
    });
  }
}
