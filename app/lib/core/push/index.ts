export {
  _backgroundHandler,
  FirebaseNotifications,
  PUSH_TOKEN_PATH,
  PUSH_TOPIC,
  type FirebaseNotificationsOptions,
} from './firebase_notifications';
export { WebPushClient, WEB_PUSH_TOKEN, WEB_PUSH_TOKEN_KEY } from './web_push_client';
export { pushMessageOf, pushNoticeOf, type PushNotice } from '@core/network/records/push';
