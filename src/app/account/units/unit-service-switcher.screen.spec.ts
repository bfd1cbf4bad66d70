/*
 * Drives the unit switcher through a small host page, with the real unit service, event bus and
 * signed-in state behind it; only the sender and the toast controller are replaced. Taps go
 * through the rendered buttons, and the tests then compare the button labels, the announced
 * events, the choices sent and the stored user. Each sent choice stays open until the test
 * resolves or rejects it, so the state between a tap and the server's answer can be examined.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { EventBusService } from '@core/events/event-bus.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { CurrentUser } from '@storage/auth/current-user';
import { DISPLAY_UNITS_SENDER } from './display-units-sender';
import { UnitServiceSwitcherComponent } from './unit-service-switcher';
import { UnitService } from './unit.service';
import { UnitType } from './unit-conversions';

/**
 * Holds the switcher's inputs as signals so a test can change them while it runs. Turning `shown`
 * off and on destroys the switcher and creates a new one, and an undefined label leaves the
 * switcher to its default text.
 */
@Component({
  imports: [UnitServiceSwitcherComponent],
  template: `
    @if (shown()) {
      <unit-service-switcher
        [unit]="unit()"
        [broadcastOnChange]="event()"
        [metricUnitLabel]="metricLabel()"
        [imperialUnitLabel]="imperialLabel()"
      ></unit-service-switcher>
    }
  `,
})
class HostPage {
  readonly shown = signal(true);
  readonly unit = signal<UnitType>('bodyweight');
  readonly event = signal<string | undefined>('measurementUnitsChanged');
  readonly metricLabel = signal<string | undefined>(undefined);
  readonly imperialLabel = signal<string | undefined>(undefined);
}

/**
 * One call to the sender: the field and system it was given, and the handles that let the test
 * decide the outcome. Rejecting with null stands for no reply from the server.
 */
interface Sent {
  body: Record<string, string>;
  settle: { resolve: (reply: unknown) => void; reject: (failure: unknown) => void };
}

/**
 * Imperial and metric are mixed on purpose of contrast: pounds for body weight but kilograms for
 * weight shows that the two quantities are kept apart.
 */
const user: CurrentUser = {
  id: 201,
  type: 'customer',
  bodyweight_display_units: 'imperial_us',
  weight_display_units: 'metric',
  height_display_units: 'imperial',
  length_display_units: 'metric',
  distance_display_units: 'metric',
};

/**
 * The default applies only when the argument is left out, so passing null really means nobody is
 * signed in.
 */
async function setUp(record: CurrentUser | null = user) {
  const sent: Sent[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    imports: [HostPage],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      {
        provide: DISPLAY_UNITS_SENDER,
        useValue: {
          // The promise body runs at once, so an entry is in `sent` as soon as the sender is
          // called, and `sent[0]` is the first choice made.
          send: (field: string, system: string) =>
            new Promise((resolve, reject) => sent.push({ body: { [field]: system }, settle: { resolve, reject } })),
        },
      },
      {
        provide: ToastController,
        useValue: { create: async (options: { message: string }) => ({ present: async () => void toasts.push(options.message) }) },
      },
    ],
  });
  const state = TestBed.inject(AuthenticationStateService);
  if (record) {
    state.setToken('token-201');
    // Signing in comes before the host is created because the switcher takes its active button
    // from the choice in force at creation. The record is copied so that the shared `user` is not
    // the object handed over.
    state.setCurrentUser({ ...record });
  }
  const events: string[] = [];
  const bus = TestBed.inject(EventBusService);
  // Both names write to one list, which lets a test check the order between the two events and not
  // just that each occurred.
  for (const name of ['measurementUnitsChanged', 'displayUnitChanged']) {
    bus.on(name, (event, ...args) => events.push(`${event.name}(${args.join(',')})`));
  }
  const fixture = TestBed.createComponent(HostPage);
  await fixture.whenStable();
  // Queried afresh on each call, since recreating the switcher replaces its buttons.
  const buttons = () => Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.unit-switcher-button'));
  // An active button gets a star, as in 'LBS*'. `textContent` ignores styling, so the capitals
  // must be in the text itself.
  const view = () => buttons().map((b) => `${b.textContent!.trim()}${b.classList.contains('active') ? '*' : ''}`);
  // Waits for the redraw only; the choice it sent is still unanswered when this returns. A label
  // that matches no button makes the test throw.
  const tap = async (label: string) => {
    buttons().find((b) => b.textContent!.trim() === label)!.click();
    await fixture.whenStable();
  };
  const settled = async () => {
    // The service's promise settles a few microtasks after the sender's.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
  };
  return { fixture, sent, toasts, events, view, tap, settled, units: TestBed.inject(UnitService), state };
}

describe('unit-service-switcher', () => {
  it('shows metric, stones and pounds for body weight in capitals, pounds active for imperial_us', async () => {
    const { view } = await setUp();
    expect(view()).toEqual(['KG', 'ST', 'LBS*']);
  });

  it.each<[UnitType, string[]]>([
    ['weight', ['KG*', 'LBS']],
    ['height', ['METRES', 'FEET*']],
    ['distance', ['KM*', 'MILES']],
    ['length', ['CM*', 'INCHES']],
  ])('gives %s its default labels and no stones button', async (unit, shown) => {
    const { fixture, view } = await setUp();
    fixture.componentInstance.unit.set(unit);
    fixture.componentInstance.shown.set(false);
    // The wait lets the old switcher be removed. Without it, off and on would fall into one
    // redraw, and the same instance would remain.
    await fixture.whenStable();
    fixture.componentInstance.shown.set(true);
    await fixture.whenStable();
    expect(view()).toEqual(shown);
  });

  it('uses the labels the page gives, and is metric with nobody signed in', async () => {
    const { fixture, view } = await setUp(null);
    fixture.componentInstance.shown.set(false);
    fixture.componentInstance.unit.set('length');
    fixture.componentInstance.metricLabel.set('MM / CM');
    fixture.componentInstance.imperialLabel.set('Inches');
    await fixture.whenStable();
    fixture.componentInstance.shown.set(true);
    await fixture.whenStable();
    // Labels given by the page are put in capitals too: 'Inches' comes out as 'INCHES'.
    expect(view()).toEqual(['MM / CM*', 'INCHES']);
  });

  it('on a tap marks the button at once, announces the page event then displayUnitChanged, then sends the choice', async () => {
    const { sent, events, view, tap, units, settled, state } = await setUp();
    await tap('ST');
    // Nothing has been resolved yet, so these checks prove that the button, the events and the
    // service's choice do not wait for the server.
    expect(view()).toEqual(['KG', 'ST*', 'LBS']);
    expect(events).toEqual(['measurementUnitsChanged(true)', 'displayUnitChanged(true)']);
    expect(sent.map((s) => s.body)).toEqual([{ bodyweight_display_units: 'imperial_gb' }]);
    expect(units.getCurrentUnitType('bodyweight')).toBe('imperial_gb');

    sent[0].settle.resolve({});
    await settled();
    // The id is checked along with the new field to show that the rest of the record survives the
    // update.
    expect(state.getCurrentUser()).toMatchObject({ id: 201, bodyweight_display_units: 'imperial_gb' });

    // the pounds button sends imperial_us, never plain imperial, and leaves weight alone
    await tap('LBS');
    expect(sent[1].body).toEqual({ bodyweight_display_units: 'imperial_us' });
    expect(units.getCurrentUnitType('weight')).toBe('metric');
  });

  it('announces nothing without an event name, but still switches and sends', async () => {
    const { fixture, sent, events, tap, units } = await setUp();
    fixture.componentInstance.event.set(undefined);
    // The changed input reaches the switcher only with a redraw, so this must finish before the
    // tap.
    await fixture.whenStable();
    await tap('KG');
    // The listener also covers `displayUnitChanged`, so an empty list means that event is left out
    // as well.
    expect(events).toEqual([]);
    expect(units.getCurrentUnitType('bodyweight')).toBe('metric');
    expect(sent.map((s) => s.body)).toEqual([{ bodyweight_display_units: 'metric' }]);
  });

  it('after a refused switch shows a toast, announces again and returns to the previous choice', async () => {
    const { sent, events, toasts, view, tap, units, settled, state } = await setUp();
    await tap('KG');
    sent[0].settle.reject({ error: { error_name: 'SERVER_ERROR', message: 'Something went wrong, please try again.', fieldErrors: {} } });
    await settled();
    expect(view()).toEqual(['KG', 'ST', 'LBS*']);
    expect(units.getCurrentUnitType('bodyweight')).toBe('imperial_us');
    // The first pair comes from the tap and the second from putting the old choice back, so
    // listeners redraw with the right unit both times.
    expect(events).toEqual([
      'measurementUnitsChanged(true)',
      'displayUnitChanged(true)',
      'measurementUnitsChanged(true)',
      'displayUnitChanged(true)',
    ]);
    expect(toasts).toEqual(['Something went wrong, please try again.']);
    expect(state.getCurrentUser()).toMatchObject({ bodyweight_display_units: 'imperial_us' });
  });

  it('keeps a later tap when an earlier one fails', async () => {
    const { sent, view, tap, units, settled } = await setUp();
    await tap('KG');
    await tap('ST');
    // The failed choice was kilograms, but stones has been chosen since, so undoing the first tap
    // must not replace the newer one.
    sent[0].settle.reject(null);
    await settled();
    expect(view()).toEqual(['KG', 'ST*', 'LBS']);
    expect(units.getCurrentUnitType('bodyweight')).toBe('imperial_gb');

    // the later one failing too goes back to what the server last held
    sent[1].settle.reject(null);
    await settled();
    // Pounds, not kilograms: kilograms was in force just before the second tap, but the server had
    // refused it.
    expect(view()).toEqual(['KG', 'ST', 'LBS*']);
  });

  it('does not follow changes made elsewhere until it is created anew', async () => {
    const { fixture, view, units } = await setUp();
    // Not awaited, because the sender's promise is left open in this test and waiting for the
    // outcome would hang.
    void units.changeUnitType('bodyweight', 'metric');
    await fixture.whenStable();
    expect(view()).toEqual(['KG', 'ST', 'LBS*']);
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    fixture.componentInstance.shown.set(true);
    await fixture.whenStable();
    // The new instance shows kilograms although the request is still open, as it reads the
    // service's current choice.
    expect(view()).toEqual(['KG*', 'ST', 'LBS']);
  });
});
