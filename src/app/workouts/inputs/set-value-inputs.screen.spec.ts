/*
 * Drives the set value inputs through real DOM events and checks both the text on screen and the
 * value that comes back. Small host components bind an input element to plain fields, as an editor
 * or a logger would. make builds a host and runs its first check, refresh shows what a test
 * changed in the host, and settle first lets deferred writes land. A test that builds more than
 * one host must reset TestBed in between, because make configures it anew. The time tests run on
 * fake timers, since minsec-field reports and reformats from timers.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DeviceInfoService } from '@core/device/device-info.service';
import type { SetValue } from '../set-fields/set-field-display';
import type { SetField } from '@storage/records/set-field-types';
import type { ExerciseMeta, LoggedSet, WorkoutSet } from '@storage/records/workout';
import { MINSEC_REFRESH_MS, MinsecFieldComponent } from './minsec-field.component';
import { RepRangeFieldComponent } from './rep-range-field.component';
import { RepRangeLogFieldComponent } from './rep-range-log-field.component';
import { WeightFieldComponent } from './weight-field.component';
import { WorkoutSetValueInputComponent } from './workout-set-value-input.component';

/**
 * arrange runs before the first change detection, so the values it sets are the ones the inputs
 * see in ngOnInit. Set any later, they would count as changes from outside.
 */
function make<T>(host: new () => T, arrange: (host: T) => void = () => undefined): ComponentFixture<T> {
  TestBed.configureTestingModule({
    imports: [host],
    providers: [provideZonelessChangeDetection(), { provide: DeviceInfoService, useValue: { isIos: () => false } }],
  });
  const fixture = TestBed.createComponent(host);
  arrange(fixture.componentInstance);
  fixture.detectChanges();
  return fixture;
}

/** Shows what the host holds now (a zoneless host changed by a test is not marked by itself). */
function refresh(fixture: ComponentFixture<unknown>): void {
  fixture.changeDetectorRef.markForCheck();
  fixture.detectChanges();
}

/** Lets deferred writes back to the host land, then shows their result. */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // The rep range input writes its corrected text back in a microtask. Two turns also let through
  // a write that is queued by another microtask.
  await Promise.resolve();
  await Promise.resolve();
  refresh(fixture);
}

function type(input: HTMLInputElement | HTMLSelectElement, text: string): void {
  input.value = text;
  // A select reports a choice with change and a text or number input reports typing with input, so
  // the event has to match the element for its listener to run.
  input.dispatchEvent(new Event(input instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
}

const inputs = (fixture: ComponentFixture<unknown>) => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('input'));
const shown = (fixture: ComponentFixture<unknown>) => inputs(fixture).map((i) => i.value);
const hints = (fixture: ComponentFixture<unknown>) => inputs(fixture).map((i) => i.placeholder);

/**
 * The name picks the property of done and current_target that the time input works on, so it has
 * to match the field_2 used in the host's template.
 */
const TIME_FIELD: SetField = { name: 'field_2', type: 'time', initial_value: 0, editable: true };

@Component({
  imports: [MinsecFieldComponent],
  template: `<minsec-field [(time)]="time" [placeholder]="placeholder" />`,
})
class EditorTimeHost {
  /**
   * A time of 0 counts as no time, so the inputs start empty and show only their hints.
   */
  time: SetValue = 0;
  placeholder: SetValue = null;
}

@Component({
  imports: [MinsecFieldComponent],
  template: `
    <minsec-field [(time)]="done.field_2" [placeholder]="target.field_2" [set]="set" [field]="field" (change)="changes.push(done.field_2)" />
  `,
})
class LoggerTimeHost {
  /**
   * done starts without field_2, so both inputs begin empty while the target of 60 seconds
   * supplies the hints.
   */
  set: LoggedSet = { sort: 1, field_1: 0, field_2: 60, field_3: 0, field_4: 0, field_5: 0, isDone: false, done: {}, current_target: { field_2: 60 } };
  field = TIME_FIELD;
  changes: SetValue[] = [];
  /**
   * A getter, because tests replace done and current_target on the set. The template then reads
   * the current object at each check and not the one the host started with.
   */
  get done() {
    return this.set.done!;
  }
  get target() {
    return this.set.current_target!;
  }
}

describe('minsec-field', () => {
  // Covers both timers of the time input: the zero-delay one that emits change and the half-second
  // one that rewrites the inputs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stores 90 typed into the seconds at once and shows 1:30 half a second after the last keystroke', () => {
    const fixture = make(EditorTimeHost);
    expect(shown(fixture)).toEqual(['', '']);
    expect(hints(fixture)).toEqual(['0', '00']);

    type(inputs(fixture)[1], '9');
    // The second keystroke cancels the refresh started by the first, so the half second counts
    // from here.
    type(inputs(fixture)[1], '90');
    refresh(fixture);
    expect(fixture.componentInstance.time).toBe(90);
    // An empty input counts 0 and shows it at once; what was typed stays as typed for now.
    expect(shown(fixture)).toEqual(['0', '90']);
    vi.advanceTimersByTime(MINSEC_REFRESH_MS - 1);
    expect(shown(fixture)).toEqual(['0', '90']);
    // The 90 seconds are rewritten as 1 * 60 + 30, which moves a minute into the other input.
    vi.advanceTimersByTime(1);
    expect(shown(fixture)).toEqual(['1', '30']);
  });

  it('keeps only the last two digits of a seconds entry above 99, and shows a time set from outside at once', () => {
    const fixture = make(EditorTimeHost, (h) => (h.time = 150));
    expect(shown(fixture)).toEqual(['2', '30']);

    // 456 leaves 56 after the remainder by 100. The minutes input still holds 2, so the stored
    // time is 2 * 60 + 56 = 176.
    type(inputs(fixture)[1], '456');
    expect(inputs(fixture)[1].value).toBe('56');
    expect(fixture.componentInstance.time).toBe(176);

    // This differs from the 176 the element wrote itself, so it is shown without waiting for the
    // timer. 3725 is 62 * 60 + 5: minutes do not roll over into hours, and the seconds are padded
    // only in the hint, not in the input.
    fixture.componentInstance.time = 3725;
    refresh(fixture);
    expect(shown(fixture)).toEqual(['62', '5']);
  });

  it.each([
    ['an unlogged set shows the hints of its target', false, 75, ['', ''], ['1', '15']],
    ['a hint of 0 shows as 0 and 00', false, 0, ['', ''], ['0', '00']],
    ['a done set shows 0 and 0, its target following the done value', true, 75, ['0', '0'], ['0', '30']],
  ])('cleared inputs: %s', (_case, isDone, target, values, hinted) => {
    const fixture = make(LoggerTimeHost, (h) => {
      h.set.isDone = isDone;
      h.set.done = { field_2: 90 };
      h.set.current_target = { field_2: target };
    });
    // For the done set, clearing the minutes leaves 0:30, so done and target both become 30.
    // Clearing the seconds then gives 0, which the target does not follow, and the hint ends as 0
    // and 30 instead of the 1 and 15 of the old target.
    type(inputs(fixture)[0], '');
    type(inputs(fixture)[1], '');
    refresh(fixture);
    expect(fixture.componentInstance.set.done!.field_2).toBe(0);
    // An edit writes 0 into an empty input at once. Only the delayed refresh tells the cases
    // apart: a set that is not done goes back to empty inputs, while a done one keeps its zeros.
    expect(shown(fixture)).toEqual(['0', '0']);

    vi.advanceTimersByTime(MINSEC_REFRESH_MS);
    refresh(fixture);
    expect(shown(fixture)).toEqual(values);
    expect(hints(fixture)).toEqual(hinted);
  });

  it.each([
    ['a done set: the target follows', true, 120],
    ['a set not yet done: the target stays', false, 60],
  ])('a done value typed into %s', (_case, isDone, target) => {
    const fixture = make(LoggerTimeHost, (h) => (h.set.isDone = isDone));
    type(inputs(fixture)[0], '2');
    // Read without a refresh, because setting the model writes to the host at once. The component
    // depends on that: it looks up the done value in the set right after storing it, to move the
    // target.
    expect(fixture.componentInstance.set.done!.field_2).toBe(120);
    expect(fixture.componentInstance.set.current_target!.field_2).toBe(target);
  });

  it('runs change on the next tick, once the new time is in the set, and lets no input change event out', () => {
    const fixture = make(LoggerTimeHost);
    type(inputs(fixture)[1], '45');
    // A bubbling change from the inner input would run the host's handler immediately. It is
    // stopped inside the component, so the list is still empty on the next line.
    inputs(fixture)[1].dispatchEvent(new Event('change', { bubbles: true }));
    expect(fixture.componentInstance.changes).toEqual([]);
    // Advancing by 0 runs the timer that emits change but not the half-second refresh.
    vi.advanceTimersByTime(0);
    expect(fixture.componentInstance.changes).toEqual([45]);
  });
});

@Component({
  imports: [RepRangeFieldComponent],
  template: `<rep-range-field [(range)]="range" />`,
})
class RepRangeHost {
  /**
   * 0 is what a new set holds and counts as an empty range, so it is not corrected when it is
   * read.
   */
  range: SetValue = 0;
}

describe('rep-range-field', () => {
  it.each([
    ['8.12', ['8', '12'], '8.12'],
    ['8.10', ['8', '10'], '8.10'],
    ['8.5', ['8', '9'], '8.09'],
    ['12.10', ['12', '13'], '12.13'],
    ['10.100', ['10', '100'], '10.100'],
    [8.12, ['8', '12'], '8.12'],
  ] as [SetValue, string[], string][])('reads %j as %j and keeps it as the text %j', async (range, values, text) => {
    // In '8.5' the maximum is 5, which is not above 8, so it becomes 9 and is kept as '8.09'. The
    // two digits matter: without them 8 to 1 and 8 to 10 could not be told apart once the text is
    // read as a number.
    const fixture = make(RepRangeHost, (h) => (h.range = range));
    // The corrected text reaches the host only after the first check has ended, so reading range
    // before this would still give the old value.
    await settle(fixture);
    expect(shown(fixture)).toEqual(values);
    expect(fixture.componentInstance.range).toBe(text);
  });

  it.each([
    ['a maximum at or below the minimum', '8', '3', '8.09'],
    ['a minimum of 0', '0', '12', '1.12'],
    ['an empty minimum', '', '12', '1.12'],
    ['an empty maximum', '8', '', '8.09'],
  ])('on leaving an input corrects %s', async (_case, min, max, text) => {
    // Starts from a valid range, so the expected correction can come only from what is typed
    // below.
    const fixture = make(RepRangeHost, (h) => (h.range = '6.10'));
    await settle(fixture);
    type(inputs(fixture)[0], min);
    type(inputs(fixture)[1], max);
    inputs(fixture)[1].dispatchEvent(new Event('blur'));
    await settle(fixture);
    expect(fixture.componentInstance.range).toBe(text);
    // The text holds '09' where the input shows 9, so the parts pass through Number before they
    // are compared.
    expect(shown(fixture)).toEqual(text.split('.').map((n) => String(Number(n))));
  });

  it('on a new set shows 1 and 2 with their labels and stores nothing until an input is left, then 1.02', async () => {
    const fixture = make(RepRangeHost);
    await settle(fixture);
    expect(shown(fixture)).toEqual(['1', '2']);
    expect(hints(fixture)).toEqual(['min', 'max']);
    expect((fixture.nativeElement as HTMLElement).textContent).toMatch(/Min\s*Max/);
    expect(fixture.componentInstance.range).toBe(0);

    // Leaving an input writes the default 1 and 2 even though nothing was typed, because '1.02'
    // differs from the stored 0.
    inputs(fixture)[0].dispatchEvent(new Event('blur'));
    await settle(fixture);
    expect(fixture.componentInstance.range).toBe('1.02');
  });
});

@Component({
  imports: [RepRangeLogFieldComponent],
  template: `<rep-range-log-field [display]="target" [(value)]="reps" />`,
})
class RepRangeLogHost {
  target: SetValue = '8.12';
  reps: SetValue = null;
}

describe('rep-range-log-field', () => {
  it.each([
    ['8.12', '8 - 12'],
    ['8.09', '8 - 9'],
    ['6.08', '6 - 8'],
    [8, ''],
    [8.1, '8 - 1'],
    ['10.100', '10 - 100'],
    [null, ''],
    ['', ''],
    [0, ''],
  ] as [SetValue, string][])('a target of %j gives the hint %j', (target, hint) => {
    // The hint shows the range as it is held and corrects nothing: the number 8.1 has already lost
    // the zero of 8.10 and reads as '8 - 1'. A target without a maximum, such as 8, gives no hint.
    const fixture = make(RepRangeLogHost, (h) => (h.target = target));
    expect(hints(fixture)).toEqual([hint]);
  });

  it('keeps its first hint, stores the reps typed as a whole number, and shows reps set from outside', async () => {
    const fixture = make(RepRangeLogHost);
    // The hint is set in ngOnInit alone, and a later change of the target is not looked at.
    fixture.componentInstance.target = '6.08';
    refresh(fixture);
    expect(hints(fixture)).toEqual(['8 - 12']);

    type(inputs(fixture)[0], '10');
    expect(fixture.componentInstance.reps).toBe(10);
    // An emptied input stores null and not 0, so reps not entered stay different from none done.
    type(inputs(fixture)[0], '');
    expect(fixture.componentInstance.reps).toBeNull();

    fixture.componentInstance.reps = 12;
    await settle(fixture);
    expect(shown(fixture)).toEqual(['12']);
  });
});

@Component({
  imports: [WeightFieldComponent],
  template: `<weight-field [(weight)]="weight" [(weightType)]="unit" [unitEditable]="editable" />`,
})
class WeightHost {
  weight: SetValue = null;
  unit = 'lbs';
  editable = false;
}

describe('weight-field', () => {
  it.each([
    ['10.8', '10.50'],
    ['10.3', '10.19'],
    ['10.15', '10.94'],
    ['10.1', '10.06'],
    ['10.10', '10.63'],
    ['10.20', '11.25'],
    ['10.0', 10],
    ['10', 10],
    ['', null],
  ] as [string, SetValue][])('in pounds, %j typed is stored as %j and stays as typed', async (typed, stored) => {
    // In pounds the digits after the point are ounces, stored as hundredths of a pound. 10.3 is 3
    // / 16 = 0.1875, stored as '10.19', while 10.20 is 20 / 16 = 1.25 and carries over to '11.25'.
    // So 10.1 is one ounce and 10.10 is ten, and the typed text must not be read as a plain
    // decimal.
    const fixture = make(WeightHost);
    await settle(fixture);
    type(inputs(fixture)[0], typed);
    await settle(fixture);
    expect(fixture.componentInstance.weight).toBe(stored);
    // The stored value must not come back into the input, or 10.8 would turn into other digits
    // while the user is still typing.
    expect(inputs(fixture)[0].value).toBe(typed);
  });

  it.each([
    [10.3, '10.5', '10.31'],
    [10.5, '10.8', '10.50'],
    [10.99, '11', 11],
    ['10.63', '10.10', '10.63'],
    [10, '10', 10],
    [null, '', null],
  ] as [SetValue, string, SetValue][])('in pounds, a stored %j shows as %j and is stored back as %j', async (stored, text, back) => {
    // Showing a weight rounds it to whole ounces: 0.3 * 16 = 4.8 shows as 5, and 5 / 16 goes back
    // as '10.31'. With 10.99 the 15.84 ounces round up to a full pound, which gives 11.
    const fixture = make(WeightHost, (h) => (h.weight = stored));
    await settle(fixture);
    expect(inputs(fixture)[0].value).toBe(text);
    expect(fixture.componentInstance.weight).toBe(back);
  });

  it('in kilograms shows and stores the number as it is', async () => {
    const fixture = make(WeightHost, (h) => {
      h.unit = 'kg';
      h.weight = '62.50';
    });
    await settle(fixture);
    expect(inputs(fixture)[0].value).toBe('62.50');
    // Unlike pounds, a kilogram value is not rewritten just by being shown: the text '62.50' stays
    // text until the input is edited.
    expect(fixture.componentInstance.weight).toBe('62.50');
    type(inputs(fixture)[0], '80.5');
    expect(fixture.componentInstance.weight).toBe(80.5);
  });

  it('shows the unit list only when the unit is editable; choosing a unit converts nothing until the next edit', async () => {
    const fixed = make(WeightHost);
    expect(fixed.nativeElement.querySelector('select')).toBeNull();
    // make configures TestBed again below, which is refused once a component has been created in
    // the same module.
    TestBed.resetTestingModule();

    const fixture = make(WeightHost, (h) => {
      h.editable = true;
      h.unit = 'kg';
      h.weight = 10.5;
    });
    await settle(fixture);
    const select = fixture.nativeElement.querySelector('select') as HTMLSelectElement;
    expect(Array.from(select.options).map((o) => o.value)).toEqual(['kg', 'lbs']);
    expect(select.value).toBe('kg');

    // Choosing a unit changes only the label, so 10.5 stays both stored and shown. The next typed
    // text is the first to be read in pounds and ounces, where 10.8 becomes '10.50'.
    type(select, 'lbs');
    await settle(fixture);
    expect(fixture.componentInstance.unit).toBe('lbs');
    expect(fixture.componentInstance.weight).toBe(10.5);
    expect(inputs(fixture)[0].value).toBe('10.5');

    type(inputs(fixture)[0], '10.8');
    expect(fixture.componentInstance.weight).toBe('10.50');
  });
});

@Component({
  imports: [WorkoutSetValueInputComponent],
  template: `<workout-set-value-input [set]="set" [field]="field" [meta]="meta" />`,
})
class SetValueHost {
  set: WorkoutSet = { sort: 1, field_1: 0, field_2: 0, field_3: 0, field_4: 0, field_5: 0 };
  field: SetField = { name: 'field_2', type: 'reps', initial_value: 0, editable: true };
  meta: ExerciseMeta = { field_2: 'reps' };
}

/**
 * Gives the field and the column's meta the same type. The casts let a test pass names outside the
 * type, such as 'not_a_type'. The returned set is the object the component writes into, so a test
 * can read the result straight from it.
 */
function setValueInput(type: string, value: SetValue, meta: Partial<ExerciseMeta> = {}) {
  const fixture = make(SetValueHost, (h) => {
    h.field = { ...h.field, type: type as SetField['type'] };
    h.meta = { field_2: type as SetField['type'], ...meta };
    h.set.field_2 = value as WorkoutSet['field_2'];
  });
  const host = fixture.nativeElement as HTMLElement;
  // The input is looked up on each call, because a change of type can remove or replace the
  // element.
  return { fixture, host, set: fixture.componentInstance.set, input: () => host.querySelector('input') as HTMLInputElement };
}

describe('workout-set-value-input', () => {
  afterEach(() => vi.useRealTimers());

  it.each(['state', 'sets', 'bodyweight', 'n/a', 'not_a_type'])('shows no input for %s', (type) => {
    const { host } = setValueInput(type, 1);
    expect(host.querySelector('input, select, weight-field, rep-range-field, minsec-field')).toBeNull();
  });

  it.each([
    ['resistance', 8, '8', '12', 12, { min: '0', max: null, step: null }],
    ['heart_rate', 140, '140', '150', 150, { min: '0', max: null, step: null }],
    ['incline', 2, '2', '40', 40, { min: '0', max: '100', step: null }],
    // Text inputs, so that a comma reaches them; nothing below 0 is kept.
    ['speed', 6.2, '6.2', '6,25', 6.25, { min: null, max: null, step: null }],
    ['distance', 3.1, '3.1', '5.5', 5.5, { min: null, max: null, step: null }],
    ['amrap', 12.6, '12', '15', 15, { min: '0', max: null, step: null }],
    ['plate_level', 5, '5', '6', 6, { min: '0', max: null, step: null }],
    ['reps', 10, '10', '8', 8, { min: '0', max: '9999', step: null }],
    ['tempo', '3010', '3010', '2020', 2020, { min: '0', max: '9999', step: null }],
  ])('%s: shows %j as %j, stores %j typed as %j', (kind, value, text, typed, stored, bounds) => {
    // Typed text is stored as a number, also for a comma: '6,25' becomes 6.25. An AMRAP of 12.6
    // shows only its whole part, 12.
    const { set, input } = setValueInput(kind, value);
    expect(input().value).toBe(text);
    expect({ min: input().getAttribute('min'), max: input().getAttribute('max'), step: input().getAttribute('step') }).toEqual(bounds);
    expect(input().required).toBe(true);
    // Showing a value never rewrites it: a stored 12.6 AMRAP stays until the input is edited.
    expect(set.field_2).toBe(value);
    type(input(), typed);
    expect(set.field_2).toBe(stored);
    type(input(), '');
    // An emptied input stores null, so no value stays distinct from a value of 0.
    expect(set.field_2).toBeNull();
  });

  it('a negative speed or distance leaves the value empty and clears the input', () => {
    for (const kind of ['speed', 'distance']) {
      TestBed.resetTestingModule();
      const { set, input } = setValueInput(kind, 5);
      type(input(), '-3');
      expect([kind, set.field_2, input().value]).toEqual([kind, null, '']);
    }
  });

  it('an incline or intensity above 100 leaves the value empty and clears the input', async () => {
    for (const kind of ['incline', 'intensity']) {
      TestBed.resetTestingModule();
      const { set, input } = setValueInput(kind, 50);
      type(input(), '150');
      // The result is checked one timer turn after typing, so clearing the input may happen in a
      // deferred step.
      await new Promise((resolve) => setTimeout(resolve));
      expect([kind, set.field_2, input().value]).toEqual([kind, null, '']);
    }
  });

  it('reps refuse a fifth key, also with the text selected; tempo too, and tempo does not select on focus', () => {
    vi.useFakeTimers();
    for (const kind of ['reps', 'tempo']) {
      TestBed.resetTestingModule();
      // Four digits fill both inputs, so the next character is the first one that must be refused.
      const { input } = setValueInput(kind, 1234);
      const key = (k: string) => {
        // The event has to be cancelable, because preventDefault on any other event leaves
        // defaultPrevented false and a refused key would look accepted.
        const event = new KeyboardEvent('keydown', { key: k, cancelable: true, bubbles: true });
        input().dispatchEvent(event);
        return event.defaultPrevented;
      };
      const select = vi.spyOn(input(), 'select');
      input().dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      // Selecting on focus may wait for a timer, so the fake clock moves on before the calls are
      // counted.
      vi.advanceTimersByTime(10);
      expect([kind, select.mock.calls.length]).toEqual([kind, kind === 'reps' ? 1 : 0]);
      input().select();
      // A printable key has a name of one character, like '5'. Backspace and ArrowLeft have longer
      // names and pass, so a full input can still be corrected.
      expect([kind, key('5'), key('Backspace'), key('ArrowLeft')]).toEqual([kind, true, false, false]);
      // Takes the second path, for soft keyboards that name no key on keydown: the insertion
      // itself is refused.
      const insert = new InputEvent('beforeinput', { inputType: 'insertText', data: '5', cancelable: true });
      input().dispatchEvent(insert);
      expect(insert.defaultPrevented).toBe(true);
    }
  });

  it.each([
    [7, '7'],
    ['7', '7'],
    ['7.0', '7'],
    [7.5, '7.5'],
    ['7.50', '7.5'],
    [null, ''],
    [11, ''],
  ] as [SetValue, string][])('rpe: a stored %j opens on the choice %j', (value, choice) => {
    const { host } = setValueInput('rpe', value);
    const select = host.querySelector('select') as HTMLSelectElement;
    expect(select.options).toHaveLength(21);
    expect(select.options[0].value).toBe('0');
    expect(select.options[20].value).toBe('10');
    // A select with no matching option has the index -1, read here as ''. That is the outcome for
    // null and for 11, which lies outside the choices 0 to 10.
    expect(select.selectedIndex === -1 ? '' : select.value).toBe(choice);
  });

  it('rpe: choosing stores the chosen text', () => {
    const { host, set } = setValueInput('rpe', 7);
    type(host.querySelector('select') as HTMLSelectElement, '8.5');
    // The choice is stored as the option's text and not as a number, unlike the typed inputs
    // above.
    expect(set.field_2).toBe('8.5');
  });

  it("weight: the column's unit, shown in pounds and ounces, without a unit list", async () => {
    // The column's label in the meta supplies the unit. Half a pound is 8 ounces, so 135.5 shows
    // as 135.8 and is written back as the text '135.50'.
    const { fixture, host, set } = setValueInput('weight', 135.5, { field_2_label: 'lbs' });
    await settle(fixture);
    expect(host.querySelector('select')).toBeNull();
    expect((host.querySelector('weight-field input') as HTMLInputElement).value).toBe('135.8');
    expect(set.field_2).toBe('135.50');
  });

  it('rep ranges and times get their own inputs, writing into the set', async () => {
    const range = setValueInput('rep_range', '8.5');
    await settle(range.fixture);
    expect(range.set.field_2).toBe('8.09');
    TestBed.resetTestingModule();

    const time = setValueInput('rest_period', 90);
    expect(Array.from(time.host.querySelectorAll('minsec-field input')).map((i) => (i as HTMLInputElement).value)).toEqual(['1', '30']);
    type(time.host.querySelectorAll('minsec-field input')[0] as HTMLInputElement, '2');
    // The seconds input still holds 30 from the stored 90, so 2 typed as minutes gives 2 * 60 + 30
    // = 150.
    expect(time.set.field_2).toBe(150);
  });

  it("follows a value changed elsewhere and a column's type changed in the settings", () => {
    const { fixture, set, input } = setValueInput('resistance', 8);
    // The set is changed in place, so the binding still passes the same object. The component has
    // to compare the value itself to notice the change.
    set.field_2 = 11;
    refresh(fixture);
    expect(input().value).toBe('11');

    // Only the meta changes, also in place, while the field's own type stays 'resistance'. The
    // input disappears all the same, so the meta's type decides which input is shown.
    fixture.componentInstance.meta.field_2 = 'bodyweight';
    refresh(fixture);
    expect(fixture.nativeElement.querySelector('input')).toBeNull();
  });
});
