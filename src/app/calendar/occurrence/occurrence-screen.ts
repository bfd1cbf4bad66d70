// What every screen of one occurrence shares: its three values from the address, and the
// occurrence read before the screen shows (a failed read leaves the user where they were).
import { inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { readOccurrenceParams, timeTexts, type Occurrence, type OccurrenceParams } from './occurrence-view';

/**
 * Fetches one occurrence each time a screen is entered and holds it in signals for the subclass's
 * template. Entry parses the address into `params`, then `load` fills `event` and `times` and
 * awaits the subclass's `loaded` hook; a false result navigates back. `params` must be set before
 * `load`, `recurring` or `backToOccurrence` can do anything useful, and stays null when the
 * address is malformed.
 */
export abstract class OccurrenceScreen {
  protected readonly api = inject(ApiClientService);
  protected readonly permissions = inject(PermissionsService);
  protected readonly navigate = inject(NavigateService);
  protected readonly toast = inject(ToastService);
  readonly #route = inject(ActivatedRoute);

  readonly event = signal<Occurrence | null>(null);
  readonly times = signal({ start: '', end: '' });
  readonly busy = signal(false);
  protected params: OccurrenceParams | null = null;

  ionViewWillEnter(): void {
    const route = this.#route.snapshot;
    // The path segment wins; the query string is consulted only when the path has no `date_time`
    // at all.
    const dateTime = route?.paramMap.get('date_time') ?? route?.queryParamMap.get('date_time');
    this.params = readOccurrenceParams(route?.paramMap.get('eventId'), route?.paramMap.get('eventTimeId'), dateTime);
    // `load` turns its failures into false instead of rejecting, so no catch is needed here.
    void this.load().then((ok) => {
      if (!ok) this.navigate.goBack();
    });
  }

  protected async load(): Promise<boolean> {
    const params = this.params;
    if (!params) return false;
    try {
      const body = (await this.api.calendarEvents.get(params.eventId, { date_time: params.date_time, event_time: params.eventTimeId })) as { event?: Occurrence } | null;
      if (!body?.event) return false;
      this.event.set(body.event);
      this.times.set(timeTexts(body.event, params.date_time, this.zone()));
      // Awaited inside the try, so a subclass read that rejects also makes `load` return false,
      // even though `event` and `times` are already set by then.
      await this.loaded(body.event);
      return true;
    } catch {
      return false;
    }
  }

  /** What a screen reads besides the occurrence, or sets up from it. */
  protected loaded(_event: Occurrence): Promise<void> | void {}

  /**
   * Null, for no user or no stored zone, makes `clockText` fall back to the device's local zone.
   */
  protected zone(): string | null {
    const user = this.permissions.getCurrentUser();
    return user ? ((user as { timezone?: string | null }).timezone ?? null) : null;
  }

  /** The repeat of the occurrence's event time. */
  recurring(event: Occurrence): boolean {
    // The ids in `dates` go through `Number` because `eventTimeId` is numeric and the comparison
    // is strict. Missing dates or no matching id give false.
    return !!this.params && event.dates?.find((d) => Number(d.id) === this.params!.eventTimeId)?.recurring === true;
  }

  protected backToOccurrence(): void {
    if (this.params) void this.navigate.go('app.trainer_calendar_event_booking', { ...this.params });
  }
}
