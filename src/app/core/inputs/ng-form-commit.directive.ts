// `ngFormCommit`: gives a form the operation `commit`, which submits it on the next tick as the
// user's submit would. Screens reach it through the template reference `#f="ngFormCommit"` or a
// view query for NgFormCommitDirective.
import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { NextTickSubmitter } from './form-submit';

@Directive({ selector: 'form[ng-form-commit]', exportAs: 'ngFormCommit' })
export class NgFormCommitDirective {
  #submitter = new NextTickSubmitter(inject<ElementRef<HTMLFormElement>>(ElementRef).nativeElement);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.#submitter.cancel());
  }

  commit(): void {
    this.#submitter.submit();
  }
}
