// The tabs of the logger's two exercise searches as the user sees them: "Search Exercise" offers four
// to a client and five to a trainer, starting on Search; "Swap Exercise" puts "Alternatives" in front
// when the server suggests some and starts there.
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { LEG_PRESS } from '../../../../server/seeds/exercises.fixture';
import { EVERY_SET_FIELD_WORKOUT } from '../../../../server/seeds/workouts.fixture';
import { SessionHistoryService } from '../session-history.service';
import { SessionLoggerService } from '../session-logger.service';
import { SwapExerciseSearchController } from '../swap/swap-exercise-search.page';
import { SessionLoggerAddExerciseModalController } from './add-exercise-modal';

/**
 * Mounts one of the logger's two exercise searches with faked services and reads its tabs from the
 * DOM. The helper show takes the component, whether the user is a trainer and the alternatives the
 * server suggests, then waits for the first reads before rendering. What the modal does with its
 * scope is recorded in outcome, which show empties on each call.
 */
let outcome: string[];

/**
 * The two screens share this setup although they differ in type: the alternatives matter to the
 * swap screen and default to none.
 */
async function show<T>(component: Type<T>, trainer: boolean, alternatives: unknown[] = []) {
  outcome = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PermissionsService, useValue: { userIsTrainer: () => trainer } },
      { provide: NetworkStateService, useValue: { isOnline: () => true, registerEventHandler: () => () => undefined } },
      { provide: AnalyticsService, useValue: { trackView: () => true } },
      {
        provide: ApiClientService,
        useValue: { exercises: { getAttributeValuesByNameId: async () => ({ values: [] }), getAlternatives: async () => ({ exercises: alternatives }) } },
      },
      { provide: ActionSheetController, useValue: {} },
      { provide: MODAL_SCOPE, useValue: { parameters: {}, closeModal: () => outcome.push('closed'), cancelModal: () => outcome.push('cancelled') } },
      { provide: SessionLoggerService, useValue: { getSwappingExercise: () => EVERY_SET_FIELD_WORKOUT.groups[1].exercises[0] } },
      { provide: SessionHistoryService, useValue: {} },
      { provide: ModalService, useValue: {} },
      { provide: NavigateService, useValue: {} },
    ],
  });
  // Creating the component runs its constructor but does not render it yet; rendering waits until
  // the replies are in.
  const fixture = TestBed.createComponent(component);
  // Ionic would call this hook when the page enters its outlet, and there is no outlet here. The
  // optional call passes over a component that does not define the hook.
  (fixture.componentInstance as { ionViewWillEnter?: () => void }).ionViewWillEnter?.();
  // A zero timer fires after the pending promise callbacks have run, so the replies of the async
  // fakes have arrived by the time the screen is rendered.
  await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    el,
    // Joins the value and the visible text, as in search:Search, so that one comparison covers the
    // identity, the label and the order of the tabs.
    tabs: () => Array.from(el.querySelectorAll('ion-segment-button')).map((tab) => `${tab.getAttribute('value')}:${tab.textContent!.trim()}`),
    // Reads the value property of the segment element, not an attribute.
    shownTab: () => (el.querySelector('ion-segment') as HTMLElement & { value: unknown }).value,
  };
}

describe("the logger's exercise search tabs", () => {
  // The two rows differ in the last tab alone: Custom is for trainers.
  it.each([
    ['a client', false, ['search:Search', 'bodypart:Body Part', 'recent:Recent', 'frequent:Frequent']],
    ['a trainer', true, ['search:Search', 'bodypart:Body Part', 'recent:Recent', 'frequent:Frequent', 'custom:Custom']],
  ])('"Search Exercise" shows %s its tabs on Search, and closes from its close button', async (_who, trainer, tabs) => {
    const screen = await show(SessionLoggerAddExerciseModalController, trainer);
    expect(screen.el.querySelector('ion-title')!.textContent).toBe('Search Exercise');
    expect(screen.tabs()).toEqual(tabs);
    expect(screen.shownTab()).toBe('search');
    expect(screen.el.querySelector('ion-searchbar')!.getAttribute('placeholder')).toBe('Search Exercises');
    // The click travels from the shared search component through its closed output to cancelModal,
    // so the record says cancelled and not closed.
    screen.el.querySelector<HTMLElement>('ion-button.modal-close')!.click();
    expect(outcome).toEqual(['cancelled']);
  });

  it('"Swap Exercise" puts the suggested alternatives in front and starts on them', async () => {
    // One suggested exercise is enough to bring up the extra tab. The user is a client, so the
    // five tabs here come without Custom.
    const screen = await show(SwapExerciseSearchController, false, [LEG_PRESS]);
    expect(screen.tabs()).toEqual(['suggest:Alternatives', 'search:Search', 'bodypart:Body Part', 'recent:Recent', 'frequent:Frequent']);
    expect(screen.shownTab()).toBe('suggest');
    // The text of the result rows proves that the suggestions are really listed, beyond their tab
    // being selected.
    expect(Array.from(screen.el.querySelectorAll('.alternatives ion-item.exercise-result')).map((item) => item.textContent!.trim())).toEqual(['Leg Press']);
  });
});
