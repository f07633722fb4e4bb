import type { Static, TSchema } from '@sinclair/typebox';
import {
  DocumentAnswer,
  DocumentBody,
  ForgetAnswer,
  ForgetBody,
  LanguageAnswer,
  LanguageBody,
  LoginAnswer,
  LoginBody,
  LogoutAnswer,
  LogoutBody,
  ProfileAnswer,
  ProfileBody,
  ResetAnswer,
  ResetBody,
  SignupAnswer,
  SignupBody,
} from './account.ts';
import { FaqAnswer, FaqBody, NewsAnswer, NewsBody } from './content.ts';
import { PushTokenAnswer, PushTokenBody, RegisterDeviceAnswer, RegisterDeviceBody } from './device.ts';
import {
  ContactAnswer,
  ContactBody,
  DeleteNotificationAnswer,
  DeleteNotificationBody,
  InboxAnswer,
  InboxBody,
  ReadNotificationAnswer,
  ReadNotificationBody,
} from './messages.ts';
import {
  FundingAnswer,
  FundingBody,
  OrderAnswer,
  OrderBody,
  PositionChangeAnswer,
  PositionChangeBody,
  PositionListAnswer,
  PositionListBody,
} from './payments.ts';
import { StatusAnswer, StatusBody } from './status.ts';

/** One backend operation: where it is posted, what its body holds and what it answers. */
export interface Operation<B extends TSchema = TSchema, A extends TSchema = TSchema> {
  readonly path: string;
  readonly body: B;
  readonly answer: A;
}

const op = <B extends TSchema, A extends TSchema>(path: string, body: B, answer: A): Operation<B, A> => ({
  path,
  body,
  answer,
});

/** Every operation the backend serves, by what it does. */
export const operations = {
  registerDevice: op('/api/device/registerOrUpdateActionv2', RegisterDeviceBody, RegisterDeviceAnswer),
  savePushToken: op('/api/device/updateDevicePushToken', PushTokenBody, PushTokenAnswer),
  checkStatus: op('/api/users/checkUserAction', StatusBody, StatusAnswer),
  login: op('/api/users/LoginAction', LoginBody, LoginAnswer),
  signUp: op('/api/users/SignupAction', SignupBody, SignupAnswer),
  saveLanguage: op('/api/users/save_user_infos', LanguageBody, LanguageAnswer),
  requestPasswordReset: op('/api/users/forgetAction', ForgetBody, ForgetAnswer),
  resetPassword: op('/api/users/forgetAcceptAction', ResetBody, ResetAnswer),
  saveProfile: op('/api/users/saveUserInfoAction', ProfileBody, ProfileAnswer),
  logout: op('/api/users/logoutAction', LogoutBody, LogoutAnswer),
  sendIdentityDocument: op('/api/users/sendUserPasaport', DocumentBody, DocumentAnswer),
  placeOrder: op('/api/payments/buysell', OrderBody, OrderAnswer),
  listPositions: op('/api/payments/buysell_list', PositionListBody, PositionListAnswer),
  changePosition: op('/api/payments/buysellclose', PositionChangeBody, PositionChangeAnswer),
  requestFunding: op('/api/payments/yatirim_talebi', FundingBody, FundingAnswer),
  listNotifications: op('/api/notifications/get_all_notification', InboxBody, InboxAnswer),
  readNotification: op('/api/notifications/read_notification', ReadNotificationBody, ReadNotificationAnswer),
  deleteNotification: op('/api/notifications/deleteAction', DeleteNotificationBody, DeleteNotificationAnswer),
  listNews: op('/api/content/get_news', NewsBody, NewsAnswer),
  listFaq: op('/api/content/get_faq', FaqBody, FaqAnswer),
  sendContactForm: op('/api/forms/contactFormAction', ContactBody, ContactAnswer),
} as const;

export type Operations = typeof operations;
export type OperationName = keyof Operations;
/** The request body of an operation. */
export type BodyOf<K extends OperationName> = Static<Operations[K]['body']>;
/** The answer of an operation: its success or a refusal. */
export type AnswerOf<K extends OperationName> = Static<Operations[K]['answer']>;
