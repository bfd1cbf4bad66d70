// A questionnaire set for one client, as the client's form list and the form read give it.
import type { StoredFile } from '../files/stored-file';

export interface CustomerForm {
  id?: number;
  title?: string;
  /** The client has answered it. */
  completed?: boolean;
  /** 1: the answers may still be changed. */
  editable?: number | boolean;
  /** Markdown shown above the questions; may be empty. */
  description?: string | null;
  /** Files the trainer attached. */
  files?: StoredFile[];
  [key: string]: unknown;
}
