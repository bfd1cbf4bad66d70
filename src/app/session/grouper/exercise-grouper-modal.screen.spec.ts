// The grouper as the user sees it: the exercise the action was taken on, with its picture, above the
// exercises it may join, each with its picture and a mark that a tap toggles; done without a mark
// asks for one, done with marks joins them in the workout being logged and closes.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ImageCacheService } from '@branding/avatar/image-cache.service';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import type { Exercise } from '@storage/records/exercise';
import type { Workout, WorkoutExerciseGroup } from '@storage/records/workout';
import { LEG_PRESS, PUSH_UP } from '../../../../server/seeds/exercises.fixture';
import { EVERY_SET_FIELD_WORKOUT } from '../../../../server/seeds/workouts.fixture';
import { SessionLoggerService } from '../session-logger.service';
import { SessionLoggerExerciseGrouperModalController } from './exercise-grouper-modal';

let outcome: string[];
let toasts: string[];
let views: string[];

/** The demo workout (a standalone bench press, a superset, three cardio exercises) with two more standalone exercises at its end. */
function workout(): Workout {
  const logged = structuredClone(EVERY_SET_FIELD_WORKOUT);
  const standalone = (exercise: Exercise): WorkoutExerciseGroup => ({
    group_type: 'standalone',
    sort: logged.groups.length,
    exercises: [{ ...structuredClone(logged.groups[1].exercises[0]), exercise: structuredClone(exercise) }],
  });
  // Pictures come from the exercises' own images here, not from a video host.
  for (const group of logged.groups) for (const instance of group.exercises) Object.assign(instance.exercise, { video_id: '', video_type: '' });
  logged.groups.push(standalone(LEG_PRESS));
  logged.groups.push(standalone(PUSH_UP));
  return logged;
}

/** The text shown, read from the text nodes: Ionic's label reports its own text content otherwise. */
function textOf(node: Element): string {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue;
  return text.replace(/\s+/g, ' ').trim();
}

function open(logged: Workout) {
  outcome = [];
  toasts = [];
  views = [];
  const base = logged.groups[0];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SessionLoggerService, useValue: { getWorkoutData: () => logged } },
      { provide: ToastService, useValue: { show: (message: string) => toasts.push(message) } },
      { provide: AnalyticsService, useValue: { trackView: (view: string) => views.push(view) } },
      { provide: ImageCacheService, useValue: { get: (url: string) => Promise.resolve(url) } },
      {
        provide: MODAL_SCOPE,
        useValue: { parameters: { baseGroup: base, baseExerciseInstance: base.exercises[0] }, closeModal: () => outcome.push('closed'), cancelModal: () => outcome.push('cancelled') },
      },
    ],
  });
  const fixture = TestBed.createComponent(SessionLoggerExerciseGrouperModalController);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const offers = () => Array.from(el.querySelectorAll<HTMLElement>('ion-item.grouper-offer'));
  return {
    el,
    fixture,
    /** Each offer as read: its name and whether it is marked. */
    offers: () => offers().map((item) => `${textOf(item.querySelector('ion-label')!)} ${item.querySelector<HTMLElement & { name: string }>('ion-icon.mark')!.name}`),
    tapOffer(name: string) {
      offers().find((item) => textOf(item).includes(name))!.click();
      fixture.detectChanges();
    },
    done() {
      el.querySelector<HTMLElement>('ion-button.grouper-done')!.click();
      fixture.detectChanges();
    },
  };
}

describe('the exercise grouper modal', () => {
  it('heads with the base exercise and its picture, offers the standalone strength exercises with theirs, and asks for a mark on done', async () => {
    const screen = open(workout());
    expect(screen.el.querySelector('ion-title')!.textContent).toBe('Create Superset or Giantset');
    expect(views).toEqual(['Session Logger - Super/Giant Set Grouper']);
    expect(textOf(screen.el.querySelector('.base-item .base-exercise')!)).toBe('Barbell Bench Press');
    // The superset and the cardio exercises are not offered.
    expect(screen.offers()).toEqual(['Leg Press ellipse-outline', 'Push-up ellipse-outline']);
    await vi.waitFor(() => {
      screen.fixture.detectChanges();
      expect(screen.el.querySelector('.base-item img')!.getAttribute('src')).toContain('bench-press-1');
    });
    expect(screen.el.querySelectorAll('ion-item.grouper-offer ion-thumbnail img[exercise-image]')).toHaveLength(2);

    screen.tapOffer('Push-up');
    expect(screen.offers()).toEqual(['Leg Press ellipse-outline', 'Push-up checkmark-circle']);
    screen.tapOffer('Push-up');
    screen.done();
    expect([toasts, outcome]).toEqual([['Please select one or more exercises'], []]);

    screen.el.querySelector<HTMLElement>('ion-button.modal-close')!.click();
    expect(outcome).toEqual(['cancelled']);
  });

  it('joins the marked exercises in workout order under the base exercise and closes', () => {
    const logged = workout();
    const screen = open(logged);
    screen.tapOffer('Push-up');
    screen.tapOffer('Leg Press');
    screen.done();
    expect(outcome).toEqual(['closed']);
    expect(logged.groups[0].group_type).toBe('giantset');
    expect(logged.groups[0].exercises.map((instance) => instance.exercise.name)).toEqual(['Barbell Bench Press', 'Leg Press', 'Push-up']);
    expect(logged.groups).toHaveLength(EVERY_SET_FIELD_WORKOUT.groups.length);
  });
});
