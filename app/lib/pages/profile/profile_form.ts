import type { CustomerRecord } from '@core/session/customer_record';
import type { Reply } from '@core/session/reply';

/** The six texts of the profile screens, as the customer sees them. */
export type ProfileFields = {
  name: string;
  surname: string;
  phone: string;
  email: string;
  password: string;
  passwordRepeat: string;
};

export const EMPTY_FIELDS: ProfileFields = {
  name: '',
  surname: '',
  phone: '',
  email: '',
  password: '',
  passwordRepeat: '',
};

/**
 * The fill rule: while the first name is empty, the four personal texts come from the customer's
 * record (the empty text for a missing key); the password fields are never touched. Returns the
 * same object when nothing changes, so a redraw does not loop.
 */
export function fillFromUser(fields: ProfileFields, user: CustomerRecord | null | undefined): ProfileFields {
  if (fields.name !== '' || !user) return fields;
  const next = {
    ...fields,
    name: user.name,
    surname: user.surname,
    phone: user.phone,
    email: user.email,
  };
  const same =
    next.name === fields.name &&
    next.surname === fields.surname &&
    next.phone === fields.phone &&
    next.email === fields.email;
  return same ? fields : next;
}

/**
 * What SAVE refuses on the device, as a translation key, or null when the fields may be sent. Both
 * password fields empty keep the password; one of them empty, or two that differ, is a mismatch.
 */
export function saveProblem(fields: ProfileFields): 'Fill_the_cells' | 'password_mismatch' | null {
  if (fields.name === '' || fields.email === '') return 'Fill_the_cells';
  if (fields.password !== fields.passwordRepeat) return 'password_mismatch';
  return null;
}

/** How an answer of saveUserInfoAction is shown: a refusal in a dialog, any other message as a toast. */
export type SaveOutcome = { show: 'dialog' | 'toast'; message: string } | null;

export function saveOutcome(reply: Reply | null): SaveOutcome {
  if (reply === null) return null;
  // Any error code is a refusal, so a failed save is never shown like a success.
  const message = reply.message ?? '';
  if (reply.refused) return { show: 'dialog', message };
  return message === '' ? null : { show: 'toast', message };
}
