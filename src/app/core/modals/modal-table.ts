// Modal tables: each feature folder lists its modals (<feature>.modals.ts), mapping a controller's
// registered name to its page and to the component that is loaded when the modal first opens. The
// tables are gathered and provided by the shell (shell/app.modals.ts).
import { InjectionToken, Type } from '@angular/core';

export interface ModalDef {
  /** The controller's registered name, such as "NoteViewerModalController". */
  controller: string;
  /** The page's name, such as "common/noteViewer/noteViewerModal". */
  templateUrl: string;
  loadComponent: () => Promise<Type<unknown>>;
}

export const MODAL_TABLE = new InjectionToken<readonly ModalDef[]>('MODAL_TABLE');

export interface ControllerName {
  name: string;
  alias: string | null;
}

const ALIAS_FORM = /^\s*(\S+)\s+as\s+(\S+)\s*$/i;

/** "Name" or the alias form "Name as alias" (exactly three words, "as" in any letter case). */
export function parseControllerName(text: string): ControllerName {
  const alias = ALIAS_FORM.exec(text);
  if (alias) return { name: alias[1], alias: alias[2] };
  return { name: text.trim(), alias: null };
}
