/*
 * Pins the contents of the two fixed picker tables, countries and time zones, so that an
 * accidental edit shows up as a failing test. Sizes, uniqueness and order are checked over the
 * whole table, while texts are compared for chosen rows. The country service is asked only to
 * prove that it hands out the table itself and not a copy.
 */
import { TestBed } from '@angular/core/testing';
import { COUNTRIES } from './countries';
import { QrvCountryPickerService } from './qrv-country-picker.service';
import { TIMEZONES } from './timezones';

describe('the country table', () => {
  const codes = COUNTRIES.map((c) => c.code);
  const names = COUNTRIES.map((c) => c.name);

  it('has 252 rows with unique two-letter codes, the same list on every call', () => {
    expect(COUNTRIES).toHaveLength(252);
    expect(new Set(codes).size).toBe(252);
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
    expect(new Set(names).size).toBe(252);
    const service = TestBed.inject(QrvCountryPickerService);
    // toBe compares identity, so a service that built a new array on each call would fail here
    // even with equal rows.
    expect(service.countries()).toBe(service.countries());
    expect(service.countries()).toBe(COUNTRIES);
  });

  it('runs in alphabetical order of name, Ireland filed as itself under I', () => {
    // Sorted by its full name the row would fall under R; the key moves it between Iraq and Isle
    // of Man, which the last check of this test confirms by its neighbours.
    const sortKey = (name: string) => (name === 'Republic of Ireland' ? 'Ireland' : name);
    const sorted = [...names].sort((a, b) => sortKey(a).localeCompare(sortKey(b), 'en'));
    expect(names).toEqual(sorted);
    const ie = codes.indexOf('IE');
    expect([names[ie - 1], names[ie], names[ie + 1]]).toEqual(['Iraq', 'Republic of Ireland', 'Isle of Man']);
  });

  it('keeps the texts exactly as they stand', () => {
    const byCode = Object.fromEntries(COUNTRIES.map((c) => [c.code, c.name]));
    // Only the listed codes are compared, but their texts must match to the character, including
    // the blank that ends the BQ name.
    expect(byCode).toMatchObject({
      BQ: 'Bonaire, Saint Eustatius and Saba ',
      CW: 'Curaçao',
      BL: 'Saint Barthélemy',
      AX: 'Aland Islands',
      XK: 'Kosovo',
      AN: 'Netherlands Antilles',
      CS: 'Serbia and Montenegro',
      GB: 'United Kingdom',
      US: 'United States',
      VI: 'U.S. Virgin Islands',
      SZ: 'Swaziland',
      MK: 'Macedonia',
      TL: 'East Timor',
      CI: 'Ivory Coast',
    });
    expect([COUNTRIES[0], COUNTRIES[251]].map((c) => c.code)).toEqual(['AF', 'ZW']);
    // no row carries zones: nothing reads them
    expect(COUNTRIES.every((c) => c.timezones.length === 0)).toBe(true);
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(COUNTRIES)).toBe(true);
    // Freezing is shallow: a frozen list can still hold rows that can be changed, so a row is
    // checked as well.
    expect(Object.isFrozen(COUNTRIES[0])).toBe(true);
  });
});

describe('the time-zone list', () => {
  const zones = TIMEZONES.map((z) => z.zone);

  it('has 92 unique zones, from Midway to Kiritimati', () => {
    expect(TIMEZONES).toHaveLength(92);
    expect(new Set(zones).size).toBe(92);
    expect(TIMEZONES[0]).toEqual({ zone: 'Pacific/Midway', label: '(GMT-11:00) Midway Island, Samoa' });
    expect(TIMEZONES[91]).toEqual({ zone: 'Pacific/Kiritimati', label: '(GMT+14:00) Kiritimati' });
  });

  it('keeps the fixed labels, spellings included, and lacks Europe/Paris', () => {
    const label = Object.fromEntries(TIMEZONES.map((z) => [z.zone, z.label]));
    expect(label).toMatchObject({
      'Atlantic/Stanley': '(GMT-04:00) Faukland Islands',
      'Europe/Brussels': '(GMT+01:00) Brussels, Copenhagen, Madrid, Paris',
      'Pacific/Tongatapu': "(GMT+13:00) Nuku'alofa",
      'America/Caracas': '(GMT-04:30) Caracas',
      'Asia/Katmandu': '(GMT+05:45) Kathmandu',
      'Europe/London': '(GMT) Greenwich Mean Time : London',
      'Etc/GMT+10': '(GMT-10:00) Hawaii',
      'America/Dawson_Creek': '(GMT-07:00) Arizona',
    });
    expect(zones).not.toContain('Europe/Paris');
    // the labels' offsets never decrease down the list
    const offset = (text: string) => {
      // A label that does not start with this pattern yields null, and the next line then throws
      // and fails the test.
      const m = /^\(GMT(?:([+-])(\d\d):(\d\d))?\)/.exec(text)!;
      // The offset in minutes: "(GMT-04:30)" gives -1 * (4 * 60 + 30) = -270, and plain "(GMT)"
      // has no sign group and gives 0.
      return m[1] ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
    };
    const offsets = TIMEZONES.map((z) => offset(z.label));
    // Compared with a sorted copy, because sort() works in place and would otherwise compare the
    // list with itself. Equal neighbours are allowed.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
  });
});
