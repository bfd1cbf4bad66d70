// The length and weight inputs on a page: the fields they fill from the bound value in each system,
// an empty value set to 0, and the metric value a choice writes back.
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MultiLengthComponent } from './multi-length';
import { MultiWeightComponent } from './multi-weight';

@Component({
  imports: [MultiLengthComponent, MultiWeightComponent],
  template: `
    <div multi-length class="length" label="Arm (in.)" [valueType]="type()" [system]="system()" [(value)]="length"></div>
    <div multi-weight class="weight" label="Weight" [system]="system()" [(value)]="weight"></div>
  `,
})
class Page {
  readonly system = signal('imperial');
  readonly type = signal<'cm' | 'mm'>('cm');
  /**
   * As in MeasurementInput, undefined means the page has not given a value yet, while null is a
   * given but empty value that gets set to 0.
   */
  readonly length = signal<number | null | undefined>(undefined);
  readonly weight = signal<number | null | undefined>(undefined);
}

/**
 * Lets the inputs render once while both values are still undefined, then sets them, as a page
 * does that gets its values late. System and type are set before that first pass, so the values
 * are read in the wanted display from the start.
 */
async function mount(length: number | null, weight: number | null, system = 'imperial', type: 'cm' | 'mm' = 'cm') {
  const fixture = TestBed.createComponent(Page);
  const page = fixture.componentInstance;
  page.system.set(system);
  page.type.set(type);
  fixture.detectChanges();
  page.length.set(length);
  page.weight.set(weight);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, page, el, field: (sel: string) => el.querySelector(sel) as HTMLInputElement | HTMLSelectElement };
}

it('reads a circumference as inches and a sixteenth, and writes the choice back in centimetres', async () => {
  const { fixture, page, el, field } = await mount(10, 72.5);
  expect(el.querySelector('.length .measurement-label')!.textContent).toBe('Arm (in.)');
  expect(field('.length .measurement-main').value).toBe('3');
  expect((field('.length .measurement-second') as HTMLSelectElement).selectedOptions[0].textContent).toBe('15/16');
  expect([field('.weight .measurement-main').value, field('.weight .measurement-second').value]).toEqual(['159', '8']);

  const sixteenths = field('.length .measurement-second') as HTMLSelectElement;
  sixteenths.value = '0.5';
  // Assigning value in code fires no event, so the change has to be dispatched for the component
  // to notice the choice.
  sixteenths.dispatchEvent(new Event('change'));
  fixture.detectChanges();
  // The whole inches stay 3 from the first read, so the result is 3.5 in * 2.54 = 8.89 cm.
  expect(page.length()).toBeCloseTo(8.89, 9);
});

it('sets an empty value to 0 and shows the metric field empty', async () => {
  const { page, field } = await mount(null, null, 'metric', 'mm');
  // The 0 reaches the page's own signals through the two-way binding, while the fields show it as
  // empty.
  expect([page.length(), page.weight()]).toEqual([0, 0]);
  expect([field('.length .measurement-main').value, field('.weight .measurement-main').value]).toEqual(['', '']);
  // A metric length has one field, so the list of sixteenths is not rendered.
  expect(field('.length .measurement-second')).toBeNull();
});

it('redraws the fields when the system changes, leaving the value alone', async () => {
  const { fixture, page, field } = await mount(25, 70, 'metric', 'mm');
  expect(field('.length .measurement-main').value).toBe('25');
  page.system.set('imperial');
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  expect(field('.length .measurement-main').value).toBe('1');
  // Reading rounds 25 mm (about 0.984 in) up to 1 in. Writing that back would turn 25 into 25.4,
  // so a change of system must fill the fields without writing.
  expect(page.length()).toBe(25);
});
