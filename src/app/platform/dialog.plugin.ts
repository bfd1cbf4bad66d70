// The device's own dialogs (confirm, prompt, alert). Outside the device's web view the browser's
// boxes stand in: confirm shows the message alone, prompt and alert show "title - message".
import { InjectionToken } from '@angular/core';
import { Dialog } from '@capacitor/dialog';
import { isPluginAvailable } from './native';

export interface ConfirmOptions {
  title?: string;
  message: string;
  okButtonTitle?: string;
  cancelButtonTitle?: string;
}

export interface PromptOptions extends ConfirmOptions {
  inputText?: string;
}

export interface AlertOptions {
  title?: string;
  message: string;
  buttonTitle?: string;
}

export interface PromptAnswer {
  value: string;
  cancelled: boolean;
}

export interface DialogPlugin {
  isAvailable(): boolean;
  /** True when the first (accepting) button was chosen. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  prompt(options: PromptOptions): Promise<PromptAnswer>;
  /** Resolves once the alert is dismissed. */
  alert(options: AlertOptions): Promise<void>;
}

const joined = (title: string | undefined, message: string) => `${title ?? ''} - ${message}`;

export const dialogPlugin: DialogPlugin = {
  isAvailable: () => isPluginAvailable('Dialog'),

  async confirm(options) {
    // The browser's box has no title line: a question asked in its title alone is shown as its text.
    if (!isPluginAvailable('Dialog')) return window.confirm(options.message || options.title || '');
    const { value } = await Dialog.confirm(options);
    return value === true;
  },

  async prompt(options) {
    if (!isPluginAvailable('Dialog')) {
      const answer = window.prompt(joined(options.title, options.message), options.inputText ?? '');
      return answer === null ? { value: '', cancelled: true } : { value: answer, cancelled: false };
    }
    const { value, cancelled } = await Dialog.prompt(options);
    return { value: value ?? '', cancelled: cancelled === true };
  },

  async alert(options) {
    if (!isPluginAvailable('Dialog')) {
      // window.alert blocks until the box is closed, so returning afterwards means "dismissed".
      window.alert(options.title ? joined(options.title, options.message) : options.message);
      return;
    }
    await Dialog.alert(options);
  },
};

/** The dialog facility as the dialog services reach it (tests hand in their own). */
export const DIALOG_PLUGIN = new InjectionToken<DialogPlugin>('DIALOG_PLUGIN', {
  providedIn: 'root',
  factory: () => dialogPlugin,
});
