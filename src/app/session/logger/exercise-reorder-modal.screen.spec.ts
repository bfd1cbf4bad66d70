/*
 * Checks the reordering of a logged workout's exercise groups on two levels: first the bare list
 * function on small made-up groups, then the modal drawn over a working SessionLoggerService with
 * the services around it stubbed. The second case keeps a reference to the logger's own groups
 * array, fires a reorder event by hand and reads that array again. Its last expectation therefore
 * shows that the move reaches the model and not just the list on screen.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { MODAL_PARAMETERS, MODAL_SCOPE } from '@core/modals/modal-scope';
import { NavigateService } from '@core/navigation/navigate.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { BACK_SQUAT, BENCH_PRESS, PUSH_UP } from '../../../../server/seeds/exercises.fixture';
import { SessionLoggerService } from '../session-logger.service';
import { SessionLoggerExerciseReorderModalController, moveGroup } from './exercise-reorder-modal';

describe('moveGroup', () => {
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 9, ['b', 'c', 'a']],
  ])('from %i to %i gives %j, every sort its new place', (from, to, order) => {
    // The sorts start as 0, 10, 20, so a renumbered list (0, 1, 2) can be told from one that was
    // left alone.
    const groups = ['a', 'b', 'c'].map((name, i) => ({ name, sort: i * 10, group_type: 'standalone', exercises: [] })) as never[];
    moveGroup(groups, from, to);
    expect(groups.map((g: { name: string }) => g.name)).toEqual(order);
    // A move from 1 to 1 returns before the numbering, so the old sorts survive; the other rows
    // are numbered afresh, also 0 to 9, where the target is cut back to the end.
    expect(groups.map((g: { sort: number }) => g.sort)).toEqual(from === to ? [0, 10, 20] : [0, 1, 2]);
  });
});

describe('SessionLoggerExerciseReorderModalController', () => {
  it('lists each group with its exercises under one handle, records the view and moves groups of the logged workout', () => {
    const views: string[] = [];
    TestBed.configureTestingModule({
      imports: [SessionLoggerExerciseReorderModalController],
      providers: [
        provideZonelessChangeDetection(),
        { provide: AnalyticsService, useValue: { trackView: (v: string) => (views.push(v), true) } },
        { provide: SessionStoreService, useValue: {} },
        { provide: NavigateService, useValue: {} },
        { provide: MODAL_SCOPE, useValue: { parameters: {}, closeModal: () => undefined } },
        { provide: MODAL_PARAMETERS, useValue: {} },
      ],
    });
    const logger = TestBed.inject(SessionLoggerService);
    logger.setSession({ id: 'local_1', date: '2019-03-04 18:30:00', status: 'live', customer_id: 1, trainer_id: 1, trainer_user_id: 1 }, true);
    for (const exercise of [BENCH_PRESS, BACK_SQUAT, PUSH_UP]) logger.addStandardExercise(exercise);
    const groups = logger.getWorkoutData()!.groups;
    // Folds the third group's exercise into the second and drops the emptied group, so one handle
    // has to carry two exercises.
    groups[1].exercises.push(groups[2].exercises[0]);
    groups.splice(2, 1);
    const fixture = TestBed.createComponent(SessionLoggerExerciseReorderModalController);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent).toBe('Change Exercise Order');
    expect(views).toEqual(['Session Logger - Changing Exercise Sort Order']);
    expect(Array.from(el.querySelectorAll('ion-item.reorder-group')).map((i) => i.querySelectorAll('.exercise-name').length)).toEqual([1, 2]);
    expect(el.querySelectorAll('ion-reorder')).toHaveLength(2);
    const complete = vi.fn();
    // The event is built by hand with the three detail fields the handler reads; `complete` is a
    // spy because its argument matters.
    fixture.componentInstance.reorder(new CustomEvent('ionItemReorder', { detail: { from: 1, to: 0, complete } }));
    expect(complete).toHaveBeenCalledWith(false);
    expect(groups.map((g) => [g.exercises[0].exercise.name, g.sort])).toEqual([
      ['Back Squat', 0],
      ['Barbell Bench Press', 1],
    ]);
  });
});
