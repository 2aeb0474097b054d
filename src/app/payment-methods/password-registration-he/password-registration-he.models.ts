/** The choice "save this card" of the password sub-form. */
export type SaveCardChoice = 'yes' | 'no';

/** The server's sign-up configuration of the password sub-form; every member is optional. */
export interface SignUpFormConfig {
  /** Read by the hosts: the sub-form shows with the server's layout. */
  showForm?: boolean;
  title?: {
    show?: boolean;
    label?: string;
    options?: {
      show?: boolean;
      /** The starting choice. */
      default?: { value?: string };
      yes?: { label?: string };
      no?: { label?: string };
    };
  };
  information?: { show?: boolean; label?: string; value?: string };
  password?: {
    show?: boolean;
    label?: string;
    placeholder?: string;
    /** The field's starting value. */
    value?: string;
    validations?: { required?: boolean; minLength?: number; maxLength?: number };
  };
}

/** What the sub-form reports to its host. */
export type HePasswordEvent =
  | { type: 'radio'; radioValue: boolean }
  | { type: 'input'; userPassword: string; setPasswordError: false };
