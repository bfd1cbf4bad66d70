/*
 * Runs both pickers inside a small host page with a real template-driven form, and looks at them
 * from the two sides a screen sees: the drawn options and the bound values. The open() helper
 * applies a test's settings, waits until the forms code has written its first values, and returns
 * the page, its root element and a way to pick an option. A pick travels from the DOM select
 * through the picker's two-way binding into the page's signal. Changes to the setup should keep
 * that order, since assertions made earlier would see selects without their values.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgForm } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { QrvCountryPickerComponent } from './qrv-country-picker';
import { TimezonePickerComponent } from './timezone-picker';

@Component({
  imports: [FormsModule, QrvCountryPickerComponent, TimezonePickerComponent],
  template: `
    <form #form="ngForm">
      <qrv-country-picker [(countryValue)]="country" [required]="required()" [newStyle]="newStyle()"></qrv-country-picker>
      <timezone-picker [(tz)]="tz"></timezone-picker>
    </form>
  `,
})
class SettingsPage {
  readonly form = viewChild.required<NgForm>('form');
  /**
   * Bound two ways: the picker shows this value and writes the user's choice back into it.
   */
  readonly country = signal<string | undefined>('GB');
  readonly tz = signal<string | undefined>('Europe/London');
  readonly required = signal(false);
  /**
   * Undefined leaves the plain select in place; the test for the other look passes the text
   * "true", not a boolean.
   */
  readonly newStyle = signal<string | undefined>(undefined);
}

async function open(setUp: (page: SettingsPage) => void = () => undefined) {
  TestBed.configureTestingModule({ imports: [SettingsPage], providers: [provideIonicAngular({ mode: 'md' })] });
  const fixture = TestBed.createComponent(SettingsPage);
  // Runs before the first wait, so the page is first drawn with the test's values and not with the
  // defaults.
  setUp(fixture.componentInstance);
  await fixture.whenStable();
  // ngModel writes its first value a tick after the view is built
  await new Promise((resolve) => setTimeout(resolve));
  // Waits again so that the value just written by ngModel has reached the select as well.
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  const pick = async (select: HTMLSelectElement, value: string) => {
    select.value = value;
    // Setting `value` from code fires no event, so without this one the picker would not notice
    // the choice.
    select.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  };
  return { fixture, page: fixture.componentInstance, root, pick };
}

/**
 * A select whose value matches none of its options has selectedIndex -1; that comes back as null,
 * so "nothing chosen" differs from an option with empty text.
 */
const selectedText = (select: HTMLSelectElement) => (select.selectedIndex < 0 ? null : select.options[select.selectedIndex].text);

describe('qrv-country-picker', () => {
  it('lists every country by name in table order and shows the bound one', async () => {
    const { root } = await open();
    const select = root.querySelector<HTMLSelectElement>('select.country-picker')!;
    expect(select.name).toBe('country');
    expect(select.options).toHaveLength(252);
    expect(select.options[0].text).toBe('Afghanistan');
    expect(select.options[0].value).toBe('AF');
    expect(selectedText(select)).toBe('United Kingdom');
    const names = Array.from(select.options).map((o) => o.text);
    expect(names.slice(names.indexOf('Iraq'), names.indexOf('Iraq') + 3)).toEqual(['Iraq', 'Republic of Ireland', 'Isle of Man']);
  });

  it('shows no choice for a code the table lacks and keeps it until the user picks', async () => {
    const { root, page, pick } = await open((p) => p.country.set('ZZ'));
    const select = root.querySelector<HTMLSelectElement>('select.country-picker')!;
    expect(selectedText(select)).toBeNull();
    // Showing an unmatched value must not write back, or merely opening the page would wipe a
    // stored code.
    expect(page.country()).toBe('ZZ');
    await pick(select, 'IE');
    expect(page.country()).toBe('IE');
  });

  it('joins the page form as "country", required when asked', async () => {
    const { page } = await open((p) => {
      p.required.set(true);
      p.country.set(undefined);
    });
    // The control is registered under the picker's inner name although it sits in a child
    // component; this works only if the picker passes the page's form on to it.
    const control = page.form().controls['country'];
    expect(control).toBeDefined();
    // Both settings are needed for this error: with the default "GB" the required field would be
    // satisfied.
    expect(control.errors).toEqual({ required: true });
    expect(page.form().valid).toBe(false);
  });

  it('becomes the material select with newStyle, still named "country" and holding the codes', async () => {
    const { root, page } = await open((p) => p.newStyle.set('true'));
    expect(root.querySelector('select.country-picker')).toBeNull();
    const select = root.querySelector('ion-select.country-picker')!;
    expect(select.getAttribute('name')).toBe('country');
    const options = Array.from(select.querySelectorAll('ion-select-option'));
    expect(options).toHaveLength(252);
    // The code is read as a property of the option element, the name from its text.
    expect([options[0].textContent, (options[0] as HTMLIonSelectOptionElement).value]).toEqual(['Afghanistan', 'AF']);
    // The control keeps its name and its code in either look, so the page's form handling need not
    // know which one is drawn.
    expect(page.form().controls['country'].value).toBe('GB');
  });
});

describe('timezone-picker', () => {
  it('offers the 92 zones in order and shows the bound one', async () => {
    const { root } = await open();
    const select = root.querySelector<HTMLSelectElement>('select.timezone-picker')!;
    expect(select.options).toHaveLength(92);
    expect(select.options[0].text).toBe('(GMT-11:00) Midway Island, Samoa');
    expect(selectedText(select)).toBe('(GMT) Greenwich Mean Time : London');
  });

  it('shows no choice for a zone outside the list, and picking the Paris label stores Europe/Brussels', async () => {
    const { root, page, pick } = await open((p) => p.tz.set('Europe/Paris'));
    const select = root.querySelector<HTMLSelectElement>('select.timezone-picker')!;
    expect(selectedText(select)).toBeNull();
    expect(page.tz()).toBe('Europe/Paris');
    // Found by its label, as a user would find it; the option's own value is then picked, so the
    // test does not depend on how the picker encodes zones in the DOM.
    const paris = Array.from(select.options).find((o) => o.text === '(GMT+01:00) Brussels, Copenhagen, Madrid, Paris')!;
    await pick(select, paris.value);
    expect(page.tz()).toBe('Europe/Brussels');
    // the zone picker is not a field of the page's form
    expect(Object.keys(page.form().controls)).toEqual(['country']);
  });
});
