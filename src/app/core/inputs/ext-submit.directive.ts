// `extSubmit`: a named form submitted from elsewhere on the screen (a header button), by the
// root-scope event "makeSubmit" carrying that form's name as `formName`.
import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { EventBusService } from '@core/events/event-bus.service';
import { NextTickSubmitter } from './form-submit';

export const MAKE_SUBMIT_EVENT = 'makeSubmit';

export interface MakeSubmitData {
  formName: string;
}

@Directive({ selector: 'form[ext-submit]' })
export class ExtSubmitDirective {
  constructor() {
    const form = inject<ElementRef<HTMLFormElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    const submitter = new NextTickSubmitter(form);
    destroyRef.onDestroy(() => submitter.cancel());
    inject(EventBusService).on(
      MAKE_SUBMIT_EVENT,
      (_event, data?: Partial<MakeSubmitData> | null) => {
        const name = form.getAttribute('name');
        if (name && data?.formName === name) submitter.submit();
      },
      destroyRef,
    );
  }
}
