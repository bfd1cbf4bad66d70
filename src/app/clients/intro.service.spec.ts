// The first-run flag: read once at start-up, written when a tour opens, and never set in a branded build.
import { TestBed } from '@angular/core/testing';
import { BASE_BRAND } from '@env/base-brand';
import { IntroService } from './intro.service';

// Runs the real IntroService on the test environment's localStorage, which is cleared before each
// case so that no stored flag carries over. A new service starts with the flag false, so setup()
// has to run before hasSeenIntro() can reflect what is stored.
describe('IntroService', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['nothing stored', null, false],
    ['seen stored', '{"seen":true}', true],
    ['not seen stored', '{"seen":false}', false],
    ['unreadable text', '{oops', false],
  ])('generic build, %s', (_name, stored, expected) => {
    // A null row leaves the key absent, which makes setup() return before it parses.
    if (stored !== null) localStorage.setItem('introState', stored);
    const intro = TestBed.inject(IntroService);
    intro.setup();
    expect(intro.hasSeenIntro()).toBe(expected);
  });

  it('a branded build never shows the intro', () => {
    TestBed.configureTestingModule({ providers: [{ provide: BASE_BRAND, useValue: { business_name: 'X' } }] });
    const intro = TestBed.inject(IntroService);
    intro.setup();
    expect(intro.hasSeenIntro()).toBe(true);
  });

  it('introSeen keeps the flag, so a later start of the app finds the tour seen, also over an unreadable value', () => {
    localStorage.setItem('introState', '{oops');
    const intro = TestBed.inject(IntroService);
    intro.setup();
    intro.introSeen();
    expect(intro.hasSeenIntro()).toBe(true);
    expect(JSON.parse(localStorage.getItem('introState')!)).toEqual({ seen: true });

    // Resetting drops the root instance but leaves localStorage alone, so the next inject behaves
    // like a new start: false until setup() reads the stored flag.
    TestBed.resetTestingModule();
    const later = TestBed.inject(IntroService);
    expect(later.hasSeenIntro()).toBe(false);
    later.setup();
    expect(later.hasSeenIntro()).toBe(true);
  });
});
