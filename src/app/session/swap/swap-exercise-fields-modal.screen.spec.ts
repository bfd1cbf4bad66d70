// "Fields To Record" as the user works it: one row per editable column with the types it may take,
// a unit select only for a type with units, retyping and its default unit, and the two ways out.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { ExerciseInstance, ExerciseMeta } from '@storage/records/workout';
import { LEG_PRESS } from '../../../../server/seeds/exercises.fixture';
import { EVERY_SET_FIELD_WORKOUT } from '../../../../server/seeds/workouts.fixture';
import { SessionSwapExerciseFieldsModalController } from './swap-exercise-fields-modal';

/**
 * Tests the modal through its rendered DOM rather than through its methods. `open` configures the
 * test module with stubs for the user, the analytics and the modal scope, creates the component
 * and returns helpers that read the rows and fire events. What the modal reports ends up in the
 * shared `outcome` and `views`, which `open` empties, so a test calls it before reading either. An
 * edit travels from a dispatched event into the component, through change detection and back out
 * as freshly queried rows.
 */
type Select = HTMLElement & { value: unknown };

/**
 * The two keys tell the ways out apart: confirming fills `closed`, dismissing sets `cancelled`.
 */
let outcome: { closed?: unknown; cancelled?: boolean };
let views: string[];

/** The squat of the superset with its first set logged and ticked. */
function loggedSquat(): ExerciseInstance {
  // The fixture is shared, so the squat is cloned before the logged values are written into it;
  // otherwise they would leak into other tests.
  const squat = structuredClone(EVERY_SET_FIELD_WORKOUT.groups[1].exercises[0]);
  Object.assign(squat.meta.sets![0], { done: { field_1: '142.50', field_2: '8.00', field_3: 8, field_4: 70, field_5: 0 }, isDone: true });
  return squat;
}

/**
 * The modal gets the object passed in, not a copy, so a test that keeps its reference can check
 * whether the modal changed it.
 */
function open(original: ExerciseInstance) {
  outcome = {};
  views = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AuthenticationStateService, useValue: { getCurrentUser: () => ({ country: 'US' }) } },
      { provide: AnalyticsService, useValue: { trackView: (view: string) => views.push(view) } },
      {
        provide: MODAL_SCOPE,
        useValue: {
          parameters: { originalExercise: original, chosenExercise: LEG_PRESS },
          closeModal: (value: unknown) => (outcome.closed = value),
          cancelModal: () => (outcome.cancelled = true),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SessionSwapExerciseFieldsModalController);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Queried again on each call, because a choice can add or remove a unit select and change the
  // options offered.
  const rows = () => Array.from(el.querySelectorAll('ion-item.swap-field-row'));
  return {
    el,
    /** Each row as read: the type chosen, the type names offered, and the unit (absent without a unit select). */
    rows: () =>
      rows().map((row) => {
        // Null for a type without units; the `unit` and `units` keys are then left out, which is
        // what `not.toHaveProperty('unit')` relies on.
        const unit = row.querySelector<Select>('ion-select.field-unit');
        return {
          type: row.querySelector<Select>('ion-select.field-type')!.value,
          offered: Array.from(row.querySelectorAll('ion-select.field-type ion-select-option')).map((o) => o.textContent!.trim()),
          ...(unit ? { unit: unit.value, units: Array.from(unit.querySelectorAll('ion-select-option')).map((o) => o.textContent!.trim()) } : {}),
        };
      }),
    choose(row: number, select: 'field-type' | 'field-unit', value: string) {
      // The event carries its value in `detail.value`, where the template's handler looks for it,
      // so no popover has to be opened.
      rows()[row].querySelector(`ion-select.${select}`)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      // Without this the zoneless render would come later, and the synchronous expectations would
      // read the old rows.
      fixture.detectChanges();
    },
    tap(selector: string) {
      el.querySelector<HTMLElement>(selector)!.click();
    },
  };
}

describe('the swap field mapping modal', () => {
  it('shows the chosen exercise and a row per editable column, each offering the types no other column holds', () => {
    const screen = open(loggedSquat());
    expect(screen.el.querySelector('ion-title')!.textContent).toBe('Fields To Record');
    expect(screen.el.querySelector('.chosen-name')!.textContent).toBe('Leg Press');
    expect(views).toEqual(['Exercise Swap - Set Fields']);
    const rows = screen.rows();
    expect(rows.map((row) => row.type)).toEqual(['weight', 'rep_range', 'rpe', 'intensity', 'n/a']);
    expect(rows.map((row) => row.unit)).toEqual(['lbs', undefined, undefined, undefined, undefined]);
    expect(rows[0].units).toEqual(['kg', 'lbs']);
    expect(rows[1].offered).toContain('Rep Range');
    // The fifth column already holds n/a, yet the second is offered it too: n/a is exempt from the
    // rule that a type belongs to one column.
    expect(rows[1].offered).toContain('n/a');
    expect(rows[1].offered).not.toContain('Weight');
    expect(rows[1].offered).not.toContain('RPE');
  });

  it('retypes a column with its default unit for the user, frees the old type for the others, and sets the exercise with the sets as logged', () => {
    const original = loggedSquat();
    const screen = open(original);
    // Weight has to be given up by the first column before the second can be offered it.
    screen.choose(0, 'field-type', 'n/a');
    expect(screen.rows()[0]).not.toHaveProperty('unit');
    expect(screen.rows()[1].offered).toContain('Weight');
    screen.choose(1, 'field-type', 'weight');
    // The stub user's country is US, and the expected default is lbs; kg is then picked by hand to
    // show that the default can be changed.
    expect(screen.rows()[1]).toMatchObject({ type: 'weight', unit: 'lbs' });
    screen.choose(1, 'field-unit', 'kg');
    expect(screen.rows()[1].unit).toBe('kg');
    screen.choose(1, 'field-type', 'reps');
    expect(screen.rows()[1]).not.toHaveProperty('unit');

    screen.tap('ion-button.swap-set');
    const { exercise, meta } = outcome.closed as { exercise: unknown; meta: ExerciseMeta };
    expect(exercise).toBe(LEG_PRESS);
    expect([meta.field_1, meta.field_1_label, meta.field_2, meta.field_2_label]).toEqual(['n/a', null, 'reps', null]);
    // The logged values stay under their column keys: `field_1` keeps its '142.50' although that
    // column is now n/a.
    expect(meta.sets).toEqual(original.meta.sets);
    expect([original.meta.field_1, original.meta.field_2]).toEqual(['weight', 'rep_range']);
  });

  it.each(['ion-button.swap-cancel', 'ion-button.modal-close'])('%s dismisses without a result and leaves the exercise as it was', (button) => {
    const original = loggedSquat();
    // A separate snapshot is needed, since comparing `original` with itself would pass whatever
    // the modal did to it.
    const before = structuredClone(original);
    const screen = open(original);
    // An edit is made first, so that a change written through to the original would show up after
    // dismissal.
    screen.choose(0, 'field-type', 'reps');
    screen.tap(button);
    expect(outcome).toEqual({ cancelled: true });
    expect(original).toEqual(before);
  });
});
