// The form screen shows only once its form and questions are read: the reads run before the screen
// is entered and hand their records to it. A failed read keeps the app where it was and says so.
import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, CanActivateFn } from '@angular/router';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import type { CustomerForm } from './customer-form';
import type { FormQuestion } from './form-question';

export const LOAD_FAILED = 'Could not load - please try again';

export interface FormReads {
  formId: number;
  customerId: number;
  form: CustomerForm;
  questions: FormQuestion[];
}

@Injectable({ providedIn: 'root' })
export class CustomerFormReads {
  readonly #api = inject(ApiClientService);
  #held: FormReads | null = null;

  async read(formId: number, customerId: number): Promise<FormReads> {
    const [formReply, questionsReply] = (await Promise.all([this.#api.forms.get(formId), this.#api.form_questions.getAll(formId, customerId)])) as [
      { form?: CustomerForm } | null,
      { questions?: FormQuestion[] } | null,
    ];
    if (!formReply?.form) throw new Error('no form');
    const questions = Array.isArray(questionsReply?.questions) ? questionsReply.questions : [];
    return { formId, customerId, form: formReply.form, questions };
  }

  /** The questions again, after a batch failed: what the server holds now. */
  async readQuestions(formId: number, customerId: number): Promise<FormQuestion[]> {
    const reply = (await this.#api.form_questions.getAll(formId, customerId)) as { questions?: FormQuestion[] } | null;
    return Array.isArray(reply?.questions) ? reply.questions : [];
  }

  hold(reads: FormReads): void {
    this.#held = reads;
  }

  /** The reads made for this form and client, once: a screen built again reads afresh. */
  take(formId: number, customerId: number): FormReads | null {
    const held = this.#held;
    if (!held || held.formId !== formId || held.customerId !== customerId) return null;
    this.#held = null;
    return held;
  }
}

const idOf = (route: ActivatedRouteSnapshot, name: string): number => Number(route.paramMap.get(name));

export const readFormBeforeEntering: CanActivateFn = async (route) => {
  const reads = inject(CustomerFormReads);
  const toast = inject(ToastService);
  try {
    reads.hold(await reads.read(idOf(route, 'formId'), idOf(route, 'customerId')));
    return true;
  } catch {
    toast.show(LOAD_FAILED);
    return false;
  }
};
