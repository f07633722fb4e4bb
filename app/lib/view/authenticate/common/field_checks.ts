import { isEmail } from '../../../core/extension/string';
import { getTranslated } from '../../../core/generated/localization';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 13;

/** "Please enter : <field>" in the current language. */
function pleaseEnter(fieldKey: string): string {
  return getTranslated('Please enter') + ' : ' + getTranslated(fieldKey);
}

/** The e-mail check: the empty text when valid, otherwise its message. */
export function emailMessage(text: string): string {
  return text !== '' && isEmail(text) ? '' : pleaseEnter('email');
}

/** The password check: 6 to 13 characters (counted as the customer sees them). */
export function passwordMessage(text: string): string {
  const length = Array.from(text).length;
  if (length === 0) return pleaseEnter('password');
  if (length < PASSWORD_MIN) return 'at least enter 6 characters';
  if (length > PASSWORD_MAX) return 'maximum character is 13';
  return '';
}
