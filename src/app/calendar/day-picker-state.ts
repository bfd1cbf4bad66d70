// What the two day pickers share: an open flag and the close handler the open picker registered.
export type DayPickerCloseHandler = (apply: boolean) => void;

export class DayPickerState {
  #open = false;
  #onClose: DayPickerCloseHandler | null = null;

  /** The picker that opens registers how it is closed from outside (back button, logout). */
  opened(onClose: DayPickerCloseHandler): void {
    this.#open = true;
    this.#onClose = onClose;
  }

  isOpen(): boolean {
    return this.#open;
  }

  close(apply = false): void {
    this.#open = false;
    const handler = this.#onClose;
    this.#onClose = null;
    handler?.(apply);
  }
}
