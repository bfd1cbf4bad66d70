/*
 * Renders the five set-field filters through a real template, so the registered names and the
 * order of the colon arguments are checked along with the results. The host component holds only
 * literals, and the test reads each paragraph back by its id once the fixture has settled.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SET_FIELD_PIPES } from './set-field.pipes';

@Component({
  imports: [...SET_FIELD_PIPES],
  template: `
    <p id="heading">{{ 'heart_rate' | setcoldisplayname: 'short' }}|{{ 'amrap' | setcoldisplayname: 'logger' : true }}|{{ 'rest_period' | setcoldisplayname }}</p>
    <p id="value">{{ '135.50' | setValueDisplay: 'lbs' : 'weight' }}|{{ '8.10' | setValueDisplay: null : 'rep_range' : true }}</p>
    <p id="label">{{ 'weight' | fieldLabelDisplay: null }}</p>
    <p id="general">{{ 10.99 | declbs: true }}|{{ 3725 | secondsdisplay }}</p>
  `,
})
class SetFieldHost {}

describe('set-field pipes in a template', () => {
  it('are found under their names and pass every argument on', async () => {
    const fixture = TestBed.createComponent(SetFieldHost);
    await fixture.whenStable();
    const text = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`#${id}`)!.textContent!.trim();
    expect(text('heading')).toBe('HR|Reps|Rest Time');
    // '135.50' gives 0.50 × 16 = 8 ounces; '8.10' stays text, since as a number it would lose the
    // zero and read 8 to 1.
    expect(text('value')).toBe('135 lbs 8 oz|8 - 10');
    expect(text('label')).toBe('kg');
    // 0.99 × 16 rounds to 16 ounces, which carries 10 up to 11; 3725 seconds is 62 × 60 + 5.
    expect(text('general')).toBe('11|62m 5s');
  });
});
