// Both tours on Ionic: the flag stored as soon as a tour is built, the buttons' labels by slide
// (by button and by swipe), both ends leading home without back navigation, and the slides' texts
// with the business name as text.
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavigateService } from '@core/navigation/navigate.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { IntroService } from '../intro.service';
import { ClientIntroController } from './client-intro.page';
import { TrainerIntroController } from './trainer-intro.page';

/**
 * Builds each tour component with its real template, while navigation and the intro flag are
 * replaced by fakes that write into one shared call log. Because both fakes use the same log, a
 * test can check the order across services and also that nothing else was called. The shared cases
 * run once per role, and the slide texts are checked separately. The business name holds an
 * ampersand and a tag, so a template that took it as HTML would be noticed.
 */
const BUSINESS = 'Lift & <b>Co</b>';

/**
 * Builds one tour with a signed-in user and returns it with helpers. It configures the TestBed, so
 * a second call within one test needs resetTestingModule() first.
 */
function setup(screen: Type<ClientIntroController | TrainerIntroController>) {
  const calls: string[] = [];
  // disableBack returns the fake itself and go returns a promise, because start() chains go() and
  // catch() onto them.
  const navigate = {
    disableBack: vi.fn(() => (calls.push('disableBack'), navigate)),
    go: vi.fn((state: string) => (calls.push(`go ${state}`), Promise.resolve())),
  };
  const intro = { introSeen: vi.fn(() => calls.push('introSeen')) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: NavigateService, useValue: navigate },
      { provide: IntroService, useValue: intro },
    ],
  });
  // The user has to be set before the component is created: IntroTour reads the business name
  // once, in a field initialiser.
  const state = TestBed.inject(AuthenticationStateService);
  state.setToken('t');
  state.setCurrentUser({ id: 1, type: 'trainer', branding: { business_name: BUSINESS } });
  const fixture = TestBed.createComponent(screen);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Gives the texts of the left and the right button, in that order.
  const labels = () => [el.querySelector('.intro-previous')?.textContent?.trim(), el.querySelector('.intro-next')?.textContent?.trim()];
  return { tour: fixture.componentInstance, el, render, labels, calls };
}

// Each row holds the role for the test's name, the component, its number of slides and the state
// it ends on.
describe.each([
  ['client', ClientIntroController, 7, 'app.client_home'],
  ['trainer', TrainerIntroController, 5, 'app.trainer_home'],
] as const)('the %s tour', (_role, screen, count, home) => {
  it('stores the flag on build and labels the buttons by slide, by button and by swipe', async () => {
    const h = setup(screen);
    await h.render();
    // Building the tour stores the flag and does not navigate.
    expect(h.calls).toEqual(['introSeen']);
    expect(h.el.querySelectorAll('.intro-slide')).toHaveLength(count);
    expect(h.el.querySelector('ion-title')?.textContent?.trim()).toBe('Welcome');
    expect(h.labels()).toEqual(['Skip Tour', 'Next']);

    h.tour.next();
    await h.render();
    expect([h.tour.slideIndex(), ...h.labels()]).toEqual([1, 'Back', 'Next']);
    // Called directly, so the test needs no laid-out slide box; swiped() ignores a box of zero
    // width. The last index is 6 for the client and 4 for the trainer.
    h.tour.slideChanged(count - 1);
    await h.render();
    expect(h.labels()).toEqual(['Back', 'Start']);
    h.tour.previous();
    await h.render();
    expect([h.tour.slideIndex(), ...h.labels()]).toEqual([count - 2, 'Back', 'Next']);
    h.tour.slideChanged(0);
    await h.render();
    expect(h.labels()).toEqual(['Skip Tour', 'Next']);
    // Moving between slides neither stores the flag again nor leaves the tour.
    expect(h.calls).toEqual(['introSeen']);
  });

  it('goes home without back navigation from "Skip Tour" and from "Start"', async () => {
    const h = setup(screen);
    await h.render();
    // On slide 0 the left button ends the tour. The fake go() leaves the component in place, so
    // the same tour can then be ended from its last slide too.
    (h.el.querySelector('.intro-previous') as HTMLElement).click();
    h.tour.slideChanged(count - 1);
    await h.render();
    (h.el.querySelector('.intro-next') as HTMLElement).click();
    // disableBack has to come before go in each pair, as it must apply to the navigation that
    // follows it.
    expect(h.calls).toEqual(['introSeen', 'disableBack', `go ${home}`, 'disableBack', `go ${home}`]);
  });
});

describe('the slides', () => {
  it('carry the texts as written, the business name as text', async () => {
    const client = setup(ClientIntroController);
    await client.render();
    const slide = (el: HTMLElement, i: number) => el.querySelector(`.intro-slide[data-slide="${i}"]`) as HTMLElement;
    expect(slide(client.el, 0).querySelector('.intro-business')?.textContent).toBe(BUSINESS);
    // The icon between the two halves adds no text, so collapsing the white space leaves a single
    // space there.
    expect(slide(client.el, 0).querySelector('.intro-plus')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'When you tap the icon, you’ll see all the options for the page you’re on!',
    );
    expect(slide(client.el, 0).querySelector('.intro-screen')?.getAttribute('src')).toBe('img/intro/client/screen1.png');
    expect(slide(client.el, 1).querySelector('.intro-text')?.textContent).toBe(
      "You can log your workouts with or without your trainer. You don't even need an internet connection!",
    );
    expect(slide(client.el, 6).querySelector('h1')?.textContent).toBe('Let’s Get Going!');
    expect(slide(client.el, 6).querySelector('.intro-text')?.textContent).toBe(`Awesome! You’re now ready to get started with ${BUSINESS}.`);
    expect(slide(client.el, 6).querySelector('img')).toBeNull();
    // A b element would mean that the tag in the business name was rendered as markup.
    expect(client.el.querySelector('b')).toBeNull();

    // The TestBed cannot be configured again once it has created services, so it is reset before
    // the second tour.
    TestBed.resetTestingModule();
    const trainer = setup(TrainerIntroController);
    await trainer.render();
    expect(slide(trainer.el, 0).querySelector('.intro-text')?.textContent).toBe(`Use ${BUSINESS} to manage all of your fitness clients.`);
    expect(slide(trainer.el, 1).querySelector('.intro-text')?.textContent).toContain('You don’t even need an internet connection!');
    expect(slide(trainer.el, 3).querySelector('.intro-text')?.textContent).toBe("Track your clients' progress and book in sessions. It's super easy!");
    expect(slide(trainer.el, 4).querySelector('.intro-text')?.textContent).toBe(`You’re going to love building your fitness business with ${BUSINESS}.`);
    // Four screenshots for five slides: the last one has no image.
    expect([...trainer.el.querySelectorAll('.intro-screen')].map((img) => img.getAttribute('src'))).toEqual([1, 2, 3, 4].map((n) => `img/intro/trainer/screen${n}.png`));
  });
});
