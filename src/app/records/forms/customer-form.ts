// A questionnaire set for one client, as the client's form list gives it.
export interface CustomerForm {
  id?: number;
  title?: string;
  /** The client has answered it. */
  completed?: boolean;
  /** 1: the answers may still be changed. */
  editable?: number | boolean;
  [key: string]: unknown;
}
