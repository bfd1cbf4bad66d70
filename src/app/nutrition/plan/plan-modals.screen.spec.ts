// The plan's note and settings modals as a trainer meets them: the note is typed on a copy, so a
// close leaves the plan's note and a failed save keeps the new one; the settings work on the held
// plan itself, so a close keeps every change for the next save; grams typed give the calories.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { NutritionPlanEditService } from './nutrition-plan-edit.service';
import { TrainerEditNutritionPlanNoteModalController, TrainerEditNutritionPlanSettingsModalController } from './plan-modals';

/**
 * Builds one of the two modals around a real held plan. The test gets the item, what the modal
 * scope was told and the payloads of the saves, so it can compare what is on screen with what is
 * in the document.
 */
async function open<T>(component: new (...args: never[]) => T, opts: { canEdit?: boolean; saveFails?: boolean } = {}) {
  const closed: unknown[] = [];
  const saves: unknown[] = [];
  // Created by hand and then provided, so the plan can be put in place before the modal is built
  // and both work on the same Item.
  const editor = new NutritionEditorService();
  // The targets agree with each other: 100 g protein and 100 g carbs at 4 kcal and 50 g fat at 9
  // kcal make 400 + 400 + 450 = 1250.
  const item = editor.setItem({ id: 601, title: 'Lean Bulk Meal Plan', note: 'Old note', use_macro: true, macro_type: 'grams', target_protein: 100, target_carbs: 100, target_fat: 50, target_calories: 1250, canEdit: opts.canEdit ?? true }, 'plan');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: NutritionEditorService, useValue: editor },
      { provide: NutritionPlanEditService, useValue: { saveChanges: () => (saves.push(JSON.parse(editor.getPayload())), opts.saveFails ? Promise.reject(new Error('no')) : Promise.resolve({})) } },
      { provide: MODAL_SCOPE, useValue: { parameters: {}, closeModal: (v: unknown) => closed.push(['closed', v]), cancelModal: () => closed.push(['cancelled']) } },
    ],
  });
  const fixture = TestBed.createComponent(component as never);
  const el = fixture.nativeElement as HTMLElement;
  // There is no zone to start a render, so a test asks for one after a change and waits until the
  // fixture is stable.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  return { modal: fixture.componentInstance as T, el, render, item, closed, saves };
}

describe('the plan note modal', () => {
  it('types on a copy: a close leaves the note, a save sends the new one', async () => {
    const m = await open(TrainerEditNutritionPlanNoteModalController);
    m.modal.text = 'Drink more water';
    // The scope only notes the cancel and the component lives on, which lets the same instance
    // save afterwards.
    m.el.querySelector<HTMLElement>('ion-button.modal-close')!.click();
    expect(m.item.note).toBe('Old note');
    m.modal.save();
    await Promise.resolve();
    expect(m.saves).toMatchObject([{ note: 'Drink more water' }]);
    await m.render();
    // The order counts: first the cancel from the close button, then the close with true from the
    // successful save.
    expect(m.closed).toEqual([['cancelled'], ['closed', true]]);
  });

  it('keeps the new note and stays open when the save fails', async () => {
    const m = await open(TrainerEditNutritionPlanNoteModalController, { saveFails: true });
    m.modal.text = 'Drink more water';
    m.modal.save();
    // A timer runs after the pending promise callbacks, so the rejection has been dealt with
    // before the checks.
    await new Promise((r) => setTimeout(r));
    expect(m.item.note).toBe('Drink more water');
    // An empty list means the modal asked for neither a close nor a cancel.
    expect(m.closed).toEqual([]);
    expect(m.modal.saving()).toBe(false);
  });

  it('without the edit right shows the note read-only and no Save', async () => {
    const m = await open(TrainerEditNutritionPlanNoteModalController, { canEdit: false });
    // Accepts the attribute or the property, since the Ionic element may carry its disabled state
    // in either.
    expect(m.el.querySelector('ion-textarea.plan-note')!.hasAttribute('disabled') || (m.el.querySelector('ion-textarea.plan-note') as HTMLIonTextareaElement).disabled).toBe(true);
    expect(m.el.querySelector('ion-button.save-note')).toBeNull();
  });
});

describe('the plan settings modal', () => {
  it('changes the held plan in place: grams typed give the calories, and a close keeps them', async () => {
    const m = await open(TrainerEditNutritionPlanSettingsModalController);
    // Looks the element up at each call, so it gives the text of the latest render.
    const total = () => m.el.querySelector('.calorie-total')?.textContent ?? '';
    expect(total()).toContain('1250');
    const protein = m.el.querySelector('ion-input[data-field="target_protein"]') as HTMLIonInputElement;
    protein.value = '150';
    // Setting the value does not raise an event, so the input event is sent by hand, with text as
    // its detail.
    protein.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '150' } }));
    await m.render();
    // 150 g protein now give 600 kcal, and 600 + 400 + 450 = 1450.
    expect(m.item.target_calories).toBe(1450);
    expect(total()).toContain('1450');
    m.el.querySelector<HTMLElement>('ion-button.modal-close')!.click();
    expect(m.closed).toEqual([['cancelled']]);
    // The typed text has become a number in the held plan, and the cancel has not taken it back.
    expect(m.item.target_protein).toBe(150);
    expect(m.item['useTemplate']).toBe('new');
  });
});
