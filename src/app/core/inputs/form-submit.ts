// Submitting a form from code the way the user's submit does it for Angular's forms: one submit
// event, so NgForm / FormGroupDirective count the form as submitted (its messages show) and run
// (ngSubmit). A synthetic event has no default action, so the page never navigates.

export function submitLikeUser(form: HTMLFormElement): void {
  form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

/** Runs submits on the next tick, and drops those still waiting when the form goes away. */
export class NextTickSubmitter {
  #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly form: HTMLFormElement) {}

  submit(): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      submitLikeUser(this.form);
    });
    this.#timers.add(timer);
  }

  cancel(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }
}
