// The one argument of the confirm, prompt and alert services. Every field is optional; a dialog
// shows what it is given.
export interface DialogRequest {
  title?: string;
  message?: string;
  /** Confirm and prompt: the first button, which accepts. */
  buttonConfirm?: string;
  /** Confirm and prompt: the second button, which declines. */
  buttonCancel?: string;
  /** Prompt: the text the input starts with. */
  defaultText?: string;
  /** Prompt: an empty answer is not accepted and the prompt is shown again. */
  required?: boolean;
  /** Alert: the one button; "OK" when missing or empty. */
  buttonText?: string;
}
