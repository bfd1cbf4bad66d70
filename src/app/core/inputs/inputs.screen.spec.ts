/*
 * Drives the input and form directives through rendered screens: small host components bind them,
 * the tests send the events that typing, focusing or the event bus would send, and then compare
 * the shown text with the bound value. setUp builds a screen without zones, and settle lets
 * renders and timers finish before anything is asserted. The selection tests switch to fake timers
 * once their screen has settled.
 */
import { Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule, NgForm } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonInput } from '@ionic/angular/ion-input';
import { DeviceInfoService } from '@core/device/device-info.service';
import { EventBusService } from '@core/events/event-bus.service';
import { WholeNumberDirective } from './whole-number.directive';
import { StringToNumberDirective } from './string-to-number.directive';
import { SelectOnFocusDirective } from './select-on-focus.directive';
import { ExtSubmitDirective } from './ext-submit.directive';
import { NgFormCommitDirective } from './ng-form-commit.directive';

/**
 * Timers with equal delays fire in the order they were set, so a submit queued earlier without a
 * delay has run by the time this resolves.
 */
const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * ngModel writes to its control in a promise and the form submits run from a timer, and either can
 * call for another render. Hence the order: render, one timer turn, render again.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  await nextTick();
  await fixture.whenStable();
}

/**
 * The `ios` argument decides what the device service answers, so a test picks the platform without
 * touching the browser. Call it once per test, since TestBed refuses new configuration after a
 * component has been created.
 */
function setUp<T>(component: new () => T, ios = false): ComponentFixture<T> {
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'md' }),
      { provide: DeviceInfoService, useValue: { isIos: () => ios } },
    ],
  });
  return TestBed.createComponent(component);
}

/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the form
 * control to take the text. The text replaces the whole content; it is not added key by key.
 */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The fields differ in their rules: reps has no bounds, weight is required with a maximum of 100,
 * and loose has the same maximum but carries allowEmpty.
 */
@Component({
  imports: [FormsModule, WholeNumberDirective],
  template: `
    <input id="reps" type="number" whole-number [(ngModel)]="reps" name="reps" />
    <input id="weight" type="number" whole-number required max="100" [(ngModel)]="weight" name="weight" />
    <input id="loose" type="number" whole-number allowEmpty max="100" [(ngModel)]="loose" name="loose" />
  `,
})
class WholeNumberScreen {
  reps: number | null = null;
  weight: number | null = 50;
  loose: number | null = null;
}

describe('wholeNumber', () => {
  async function screen() {
    const fixture = setUp(WholeNumberScreen);
    // The starting values must have reached the inputs first, otherwise a late write by ngModel
    // could replace what a test types.
    await settle(fixture);
    const input = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;
    return { fixture, app: fixture.componentInstance, input };
  }

  it('rounds a typed fraction down in the text and the bound value', async () => {
    const { fixture, app, input } = await screen();
    type(input('reps'), '2.5');
    await settle(fixture);
    // Text and bound value are checked separately, because rounding only one of them would leave
    // the other at 2.5.
    expect(input('reps').value).toBe('2');
    expect(app.reps).toBe(2);
  });

  it('rounds a fraction that arrives from the screen', async () => {
    const { fixture, app, input } = await screen();
    app.reps = 7.9;
    // Without zones a plain field assignment schedules no render, so the view is marked by hand to
    // carry 7.9 to ngModel.
    fixture.changeDetectorRef.markForCheck();
    await settle(fixture);
    // The rounding travels back as well: the screen's own field ends at 7, not just the text in
    // the input.
    expect(app.reps).toBe(7);
    expect(input('reps').value).toBe('7');
  });

  // A typed 0 must stay 0 and not pass for an empty entry, while an emptied input stores null.
  it.each([
    ['3', 3],
    ['0', 0],
    ['', null],
  ])('leaves %j alone', async (text, value) => {
    const { fixture, app, input } = await screen();
    type(input('reps'), text);
    await settle(fixture);
    expect(input('reps').value).toBe(text);
    expect(app.reps).toBe(value);
  });

  it('clears a typed number its bounds reject and leaves the value empty', async () => {
    const { fixture, app, input } = await screen();
    type(input('weight'), '150');
    await settle(fixture);
    expect(input('weight').value).toBe('');
    // The field started at 50, so null shows that the refused 150 neither stays nor brings the
    // earlier number back.
    expect(app.weight).toBeNull();
  });

  // The maximum is the same 100 as in the test before, yet with allowEmpty the 150 stays in both
  // the text and the bound value.
  it('keeps a rejected entry with allowEmpty', async () => {
    const { fixture, app, input } = await screen();
    type(input('loose'), '150');
    await settle(fixture);
    expect(input('loose').value).toBe('150');
    expect(app.loose).toBe(150);
  });

  it('clears an entry the input cannot read', async () => {
    const { fixture, app, input } = await screen();
    const weight = input('weight');
    // jsdom does not model unreadable number entries; a browser reports them this way.
    Object.defineProperty(weight, 'validity', { value: { badInput: true }, configurable: true });
    // The text is empty because a browser gives an empty value for a number entry it cannot read;
    // only badInput tells that apart from a field the user has cleared.
    type(weight, '');
    await settle(fixture);
    expect(app.weight).toBeNull();
    expect(weight.value).toBe('');
  });

  // The same 150 is cleared when typed. Coming from the bound value it has to survive, or merely
  // showing a record would lose its number.
  it('never wipes a stored number outside the bounds', async () => {
    const { fixture, app, input } = await screen();
    app.weight = 150;
    fixture.changeDetectorRef.markForCheck();
    await settle(fixture);
    expect(app.weight).toBe(150);
    expect(input('weight').value).toBe('150');
  });
});

@Component({
  imports: [FormsModule, IonInput, WholeNumberDirective, StringToNumberDirective],
  template: `
    <ion-input id="sets" type="number" whole-number [(ngModel)]="sets" name="sets" />
    <ion-input id="text" type="number" string-to-number [(ngModel)]="text" name="text" />
    <ion-input id="cap" type="number" whole-number [max]="100" [(ngModel)]="cap" name="cap" />
  `,
})
class IonInputScreen {
  sets: number | null = null;
  cap: number | null = 20;
  /**
   * The trailing zero makes the text differ from its number, so a test can tell whether the field
   * was rewritten.
   */
  text: string | number | null = '12.50';
}

describe('on an ion-input', () => {
  it('rounds a fraction down and reads a text value as a number', async () => {
    const fixture = setUp(IonInputScreen);
    await settle(fixture);
    const app = fixture.componentInstance;
    const sets = fixture.nativeElement.querySelector('#sets') as HTMLIonInputElement;
    const text = fixture.nativeElement.querySelector('#text') as HTMLIonInputElement;
    expect(text.value).toBe(12.5);
    // Only the display is converted: the element shows 12.5 while the bound field keeps its text
    // until the user types.
    expect(app.text).toBe('12.50');

    sets.value = '4.8';
    // ion-input announces typing with its own ionInput event, so the `type` helper, which sends
    // the native input event, does not serve here.
    sets.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await settle(fixture);
    expect(app.sets).toBe(4);
    // An ion-input keeps the type it is assigned, so the rounded value is the number 4, where a
    // native input would give the text "4".
    expect(sets.value).toBe(4);

    text.value = '9';
    text.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await settle(fixture);
    expect(app.text).toBe(9);
  });

  it('clears a typed number above its bound', async () => {
    const fixture = setUp(IonInputScreen);
    await settle(fixture);
    const cap = fixture.nativeElement.querySelector('#cap') as HTMLIonInputElement;
    cap.value = '150';
    cap.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await settle(fixture);
    expect(fixture.componentInstance.cap).toBeNull();
    // An ion-input may be empty as null, undefined or an empty text, and the check accepts each of
    // them.
    expect(cap.value ?? '').toBe('');
  });
});

@Component({
  imports: [FormsModule, StringToNumberDirective],
  template: `<input id="price" type="number" string-to-number [(ngModel)]="price" name="price" />`,
})
class StringToNumberScreen {
  price: string | number | null = '12.50';
}

describe('stringToNumber', () => {
  it('shows the text as a number without changing it, and stores typing as a number', async () => {
    const fixture = setUp(StringToNumberScreen);
    await settle(fixture);
    const app = fixture.componentInstance;
    const input = fixture.nativeElement.querySelector('#price') as HTMLInputElement;
    expect(input.value).toBe('12.5');
    // Showing the value must not count as an edit: the field changes type only when the user
    // types, as the 7.25 below does.
    expect(app.price).toBe('12.50');

    type(input, '7.25');
    await settle(fixture);
    expect(app.price).toBe(7.25);
  });

  it.each(['abc', '', null])('shows an empty input for %j', async (value) => {
    const fixture = setUp(StringToNumberScreen);
    // setUp creates the component without waiting for a render, so the value is in place before
    // the first one and needs no markForCheck.
    fixture.componentInstance.price = value;
    await settle(fixture);
    expect((fixture.nativeElement.querySelector('#price') as HTMLInputElement).value).toBe('');
    // An unreadable text is hidden but not replaced: "abc" stays in the field although the input
    // looks empty.
    expect(fixture.componentInstance.price).toBe(value);
  });
});

@Component({
  imports: [FormsModule, SelectOnFocusDirective],
  template: `
    <input id="name" select-on-focus [(ngModel)]="name" name="name" />
    <input id="blank" select-on-focus [(ngModel)]="blank" name="blank" />
  `,
})
class SelectOnFocusScreen {
  name = 'Back squat';
  blank = '';
}

describe('selectOnFocus', () => {
  async function screen(ios = false) {
    const fixture = setUp(SelectOnFocusScreen, ios);
    await settle(fixture);
    const input = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;
    return { input };
  }

  // Runs after a failed test too; the next screen could not settle while timers are still faked.
  afterEach(() => vi.useRealTimers());

  it('selects the whole text once, 10 ms after focus, however often it is focused meanwhile', async () => {
    const { input } = await screen();
    // Faked only after the screen has settled, because settle waits for a timer that would never
    // fire under a fake clock.
    vi.useFakeTimers();
    const select = vi.spyOn(input('name'), 'select');
    input('name').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    vi.advanceTimersByTime(5);
    // This focus comes at 5 ms. Nothing is selected at 9 ms and the selection happens at 10 ms, so
    // a repeated focus does not restart the delay.
    input('name').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    vi.advanceTimersByTime(4);
    expect(select).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(select).toHaveBeenCalledTimes(1);
    // A second timer started at 5 ms would fire at 15 ms, within this wait, and raise the count to
    // 2.
    vi.advanceTimersByTime(20);
    expect(select).toHaveBeenCalledTimes(1);

    // Once done, a later focus selects again.
    input('name').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    vi.advanceTimersByTime(10);
    expect(select).toHaveBeenCalledTimes(2);
  });

  it('does not select, nor take the focus back, once the focus has moved on before the delay ran out', async () => {
    const { input } = await screen();
    vi.useFakeTimers();
    const first = vi.spyOn(input('name'), 'select');
    // A real focus() call is needed here, since a dispatched focusin event would not move
    // document.activeElement.
    input('name').focus();
    input('name').value = 'Front squat';
    // The next field is focused before the first one's delayed selection has run (a busy device).
    input('blank').focus();
    vi.advanceTimersByTime(50);
    expect(first).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input('blank'));

    // Focused again and left alone, it selects as before.
    input('name').focus();
    vi.advanceTimersByTime(10);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('selects nothing in an empty input', async () => {
    const { input } = await screen();
    vi.useFakeTimers();
    const select = vi.spyOn(input('blank'), 'select');
    // The wait that follows is five times the 10 ms delay, so a selection that was merely late
    // would still be caught.
    input('blank').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    vi.advanceTimersByTime(50);
    expect(select).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('sets the range by hand when iOS left nothing selected (iOS %s)', async (ios, calls) => {
    const { input } = await screen(ios);
    vi.useFakeTimers();
    // Makes the page report an empty selection in both rows, so the platform alone decides whether
    // the range is set by hand.
    vi.spyOn(window, 'getSelection').mockReturnValue({ toString: () => '' } as Selection);
    const range = vi.spyOn(input('name'), 'setSelectionRange');
    input('name').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    vi.advanceTimersByTime(10);
    expect(range).toHaveBeenCalledTimes(calls);
    // The range has to span the whole text, here 0 to 10 for the ten characters of the name.
    if (calls) expect(range).toHaveBeenCalledWith(0, 'Back squat'.length);
  });

  it('turns off the long-press callout', async () => {
    const { input } = await screen();
    expect(input('name').getAttribute('style')).toContain('-webkit-touch-callout: none');
  });
});

/**
 * Two independent forms with a counter each, so a test can see which one ran its ngSubmit. The
 * first listens for the bus event and can be removed through `shown`; the second is submitted
 * through its directive.
 */
@Component({
  imports: [FormsModule, ExtSubmitDirective, NgFormCommitDirective],
  template: `
    @if (shown()) {
      <form name="scheduleTemplateEditForm" ext-submit #edit="ngForm" (ngSubmit)="saves = saves + 1">
        <input name="title" [(ngModel)]="title" required />
      </form>
    }
    <form ng-form-commit #questions="ngForm" #commitForm="ngFormCommit" (ngSubmit)="answers = answers + 1"></form>
  `,
})
class FormsScreen {
  shown = signal(true);
  title = '';
  saves = 0;
  answers = 0;
  edit = viewChild<NgForm>('edit');
  questions = viewChild.required<NgForm>('questions');
  commitForm = viewChild.required<NgFormCommitDirective>('commitForm');
}

describe('extSubmit and ngFormCommit', () => {
  async function screen() {
    const fixture = setUp(FormsScreen);
    await settle(fixture);
    return { fixture, app: fixture.componentInstance, bus: TestBed.inject(EventBusService) };
  }

  it('submits the named form on the next tick, as the user would', async () => {
    const { fixture, app, bus } = await screen();
    bus.emit('makeSubmit', { formName: 'scheduleTemplateEditForm' });
    // The submit waits in a timer, so nothing has been counted right after the event.
    expect(app.saves).toBe(0);
    await settle(fixture);
    expect(app.saves).toBe(1);
    // Counted as submitted although invalid, so that its messages show.
    expect(app.edit()!.submitted).toBe(true);
    expect(app.edit()!.valid).toBe(false);
  });

  // Missing data must not throw in the listener, and a missing or different name must not match
  // the form's own.
  it.each([[{ formName: 'otherForm' }], [{}], [null], [undefined]])('ignores makeSubmit with %j', async (data) => {
    const { fixture, app, bus } = await screen();
    bus.emit('makeSubmit', data);
    await settle(fixture);
    expect(app.saves).toBe(0);
    expect(app.edit()!.submitted).toBe(false);
  });

  it('stops listening when the form goes away, even with a submit waiting', async () => {
    const { fixture, app, bus } = await screen();
    bus.emit('makeSubmit', { formName: 'scheduleTemplateEditForm' });
    app.shown.set(false);
    // Renders synchronously, so the form is destroyed, and its waiting submit cancelled, before
    // the timer can fire.
    fixture.detectChanges();
    await settle(fixture);
    // The first event tested the cancelled timer; this one tests that the bus listener ended
    // together with the form.
    bus.emit('makeSubmit', { formName: 'scheduleTemplateEditForm' });
    await settle(fixture);
    expect(app.saves).toBe(0);
  });

  it('commit submits the form on the next tick', async () => {
    const { fixture, app } = await screen();
    app.commitForm().commit();
    expect(app.answers).toBe(0);
    await settle(fixture);
    expect(app.answers).toBe(1);
    expect(app.questions().submitted).toBe(true);
    // A commit reaches its own form only, so the other form's count stays at 0.
    expect(app.saves).toBe(0);
  });
});
