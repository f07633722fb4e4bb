import { Type, type Static } from '@sinclair/typebox';
import { answerOf, Done, success } from './envelope.ts';
import { body, credentials, optional, paragraph, text } from './fields.ts';
import { UserRecord } from './status.ts';

const password = () => text(128);
const email = () => text(254);

/** "/api/users/LoginAction": logs a customer in on this device; sent without a token. */
export const LoginBody = body({
  /** The registered device identifier. */
  device_id: text(128),
  /** The e-mail address as typed. */
  username: email(),
  /** The password as typed. */
  password: password(),
});
export type LoginBody = Static<typeof LoginBody>;

export const LoggedIn = success({
  /** The new session's token, sent in every later request. */
  access_token: Type.String(),
  /** The customer's record. */
  user: UserRecord,
});
export type LoggedIn = Static<typeof LoggedIn>;
export const LoginAnswer = answerOf(LoggedIn);

/** The profile fields of a sign-up and of a profile save, in wire order. */
const profileFields = {
  /** First name. */
  name: text(),
  /** Last name. */
  surname: text(),
  /** E-mail address, the login name. */
  email: email(),
  /** Phone number. */
  phone_number: text(),
};

/** "/api/users/SignupAction": opens an account; sent without a token. */
export const SignupBody = body({
  /** The registered device identifier. */
  device_id: text(128),
  ...profileFields,
  /** The chosen password. */
  password: password(),
  /** The password typed again. */
  password_repeat: password(),
});
export type SignupBody = Static<typeof SignupBody>;
export const SignupAnswer = answerOf(Done);

/** "/api/users/save_user_infos": the interface language the customer chose. */
export const LanguageBody = body({
  ...credentials,
  /** Language code: "tr", "en" or "ar". */
  language: text(),
});
export type LanguageBody = Static<typeof LanguageBody>;
export const LanguageAnswer = answerOf(Done);

/** "/api/users/logoutAction": ends this device's session. */
export const LogoutBody = body({
  ...credentials,
  /** Always "no". */
  remove: optional(text()),
});
export type LogoutBody = Static<typeof LogoutBody>;
export const LogoutAnswer = answerOf(Done);

/** "/api/users/saveUserInfoAction": saves the customer's profile, and a new password when one is typed. */
export const ProfileBody = body({
  ...credentials,
  ...profileFields,
  /** A new password, or "" to keep the current one. */
  password: password(),
  /** The new password typed again, or "". */
  password_repeat: password(),
});
export type ProfileBody = Static<typeof ProfileBody>;
export const ProfileAnswer = answerOf(Done);

/** A 10 MB photo in Base64 is about 13.4 MiB of text; the JSON around it fits in the rest. */
export const DOCUMENT_TEXT_MAX = 14 * 1024 * 1024;

/** "/api/users/sendUserPasaport": a photo of an identity document for verification. */
export const DocumentBody = body({
  ...credentials,
  /** The picture file in Base64, possibly wrapped in lines or with a data-URL prefix. */
  user_pasaport: paragraph(DOCUMENT_TEXT_MAX),
});
export type DocumentBody = Static<typeof DocumentBody>;
export const DocumentAnswer = answerOf(Done);

/** "/api/users/forgetAction": mails a reset code to an account's address; sent without a token. */
export const ForgetBody = body({
  /** The registered device identifier. */
  device_id: text(128),
  /** The account's e-mail address. */
  username: email(),
});
export type ForgetBody = Static<typeof ForgetBody>;
export const ForgetAnswer = answerOf(Done);

/** "/api/users/forgetAcceptAction": sets a new password with the mailed code; sent without a token. */
export const ResetBody = body({
  /** The registered device identifier. */
  device_id: text(128),
  /** The code from the mail. */
  code: text(),
  /** The new password. */
  password: password(),
  /** The new password typed again. */
  password_repeat: password(),
  /** "username" when the address is in "username", else it is in "email". */
  type: optional(text()),
  /** The account's e-mail address, when "type" is not "username". */
  email: optional(email()),
  /** The account's e-mail address, when "type" is "username". */
  username: optional(email()),
  /** Not used by the backend. */
  phone_number: optional(text()),
});
export type ResetBody = Static<typeof ResetBody>;
export const ResetAnswer = answerOf(Done);
