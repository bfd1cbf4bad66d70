/*
 * Mounts a host component with four inputs, one for each kind of entry and one driven only through
 * its directive, and compares the host's fields with the text the inputs show. Typing runs the
 * directive's listener synchronously, so raw reports can be read at once. Rounding and refusals
 * come later, from a microtask and a timer, so tests of those wait for the screen to settle before
 * they look.
 */
import { Component, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NumberEntryDirective } from './number-entry.directive';

/**
 * A timer without delay runs after pending microtasks and after equal timers set before it, so the
 * directive's deferred checks are over when this resolves.
 */
const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve));

/** The host's values shown, and every deferred check and write back run. */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // Tests assign plain fields, which notify nothing without zones, so the view is marked by hand
  // before it is checked.
  fixture.changeDetectorRef.markForCheck();
  fixture.detectChanges();
  await nextTick();
  await fixture.whenStable();
}

function type(input: HTMLInputElement, text: string): void {
  // Setting the text from code fires no event, so the input event is dispatched separately.
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

@Component({
  imports: [NumberEntryDirective],
  template: `
    <input id="reps" type="number" min="0" max="9999" numberEntry="whole" [entry]="reps" (entryChange)="reps = $event; reported.push($event)" />
    <input id="tempo" type="number" min="0" numberEntry="number" [entry]="tempo" (entryChange)="tempo = $event" />
    <input id="weight" type="text" numberEntry="decimal" [entry]="weight" (entryChange)="weight = $event; reported.push($event)" />
    <input id="time" #time type="number" min="0" required numberEntry="whole" />
  `,
})
class EntryScreen {
  reps: unknown = null;
  tempo: unknown = null;
  weight: unknown = null;
  reported: unknown[] = [];
  /**
   * This input has no bound entry: its value changes only through the directive's methods and
   * typing.
   */
  readonly time = viewChild.required('time', { read: NumberEntryDirective });
}

async function screen(arrange: (host: EntryScreen) => void = () => undefined) {
  TestBed.configureTestingModule({ imports: [EntryScreen], providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(EntryScreen);
  // Runs before the first change detection, so what it sets is the first value each input is bound
  // to.
  arrange(fixture.componentInstance);
  await settle(fixture);
  const input = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`#${id}`) as HTMLInputElement;
  return { fixture, host: fixture.componentInstance, input };
}

describe('numberEntry', () => {
  it('reports a whole number typed, and a fraction rounded down, in the value and the text', async () => {
    const s = await screen();
    type(s.input('reps'), '9');
    expect(s.host.reps).toBe(9);
    type(s.input('reps'), '9.7');
    await settle(s.fixture);
    expect(s.host.reps).toBe(9);
    expect(s.input('reps').value).toBe('9');
    // Both entries are reported raw as typed; the one microtask they share then finds 9.7, floors
    // it and reports 9.
    expect(s.host.reported).toEqual([9, 9.7, 9]);
  });

  it('refuses an entry outside its bounds or that the input cannot read: the value is emptied and the text cleared', async () => {
    const s = await screen();
    // 10000 is above the max of 9999: the microtask check leaves it, and the timer check for typed
    // entries empties it.
    type(s.input('reps'), '10000');
    await settle(s.fixture);
    expect([s.host.reps, s.input('reps').value]).toEqual([null, '']);
    type(s.input('reps'), '-3');
    await settle(s.fixture);
    expect([s.host.reps, s.input('reps').value]).toEqual([null, '']);
    type(s.input('reps'), '');
    await settle(s.fixture);
    expect(s.host.reps).toBeNull();
  });

  it('shows a stored value and a later one from outside; a stored fraction is rounded down and reported, a stored value out of bounds is kept', async () => {
    const s = await screen((h) => (h.reps = 12));
    expect(s.input('reps').value).toBe('12');
    s.host.reps = 7.5;
    await settle(s.fixture);
    expect([s.host.reps, s.input('reps').value]).toEqual([7, '7']);
    // Same bound as for typing, but no input event means no timer check, so 20000 stays.
    s.host.reps = 20000;
    await settle(s.fixture);
    expect([s.host.reps, s.input('reps').value]).toEqual([20000, '20000']);
    s.host.reps = null;
    await settle(s.fixture);
    expect(s.input('reps').value).toBe('');
  });

  it('a plain number entry keeps fractions', async () => {
    const s = await screen();
    type(s.input('tempo'), '30.5');
    await settle(s.fixture);
    expect([s.host.tempo, s.input('tempo').value]).toEqual([30.5, '30.5']);
  });

  it.each([
    ['12,5', 12.5, '12,5'],
    ['12,', 12, '12,'],
    ['-5', null, ''],
    ['abc', null, ''],
    ['', null, ''],
  ])('a decimal typed as %j reports %j and shows %j', async (typed, reported, shown) => {
    // Starting from 40 makes a reported null a visible change, as the field is null by default.
    const s = await screen((h) => (h.weight = 40));
    expect(s.input('weight').value).toBe('40');
    type(s.input('weight'), typed);
    await settle(s.fixture);
    expect([s.host.weight, s.input('weight').value]).toEqual([reported, shown]);
  });

  it('a decimal set from outside replaces the text', async () => {
    const s = await screen((h) => (h.weight = 40));
    s.host.weight = 62.5;
    await settle(s.fixture);
    expect(s.input('weight').value).toBe('62.5');
  });

  it('a written value is shown and not reported; a required input left empty is marked, and unmarked once it holds a value', async () => {
    const s = await screen();
    const time = s.host.time();
    const input = s.input('time');
    let reported = 0;
    time.entryChange.subscribe(() => reported++);
    time.write(5);
    expect([input.value, time.value, reported]).toEqual(['5', 5, 0]);
    time.write(null);
    expect(input.classList).not.toContain('entry-invalid');
    time.left();
    expect(input.classList).toContain('entry-invalid');
    // No settling needed: the mark is judged again within the input event.
    type(input, '3');
    expect(input.classList).not.toContain('entry-invalid');
    expect([time.value, reported]).toEqual([3, 1]);
  });
});
