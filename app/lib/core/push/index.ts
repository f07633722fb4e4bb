export {
  _backgroundHandler,
  detailIdOf,
  FirebaseNotifications,
  PUSH_TOKEN_PATH,
  PUSH_TOPIC,
  type FirebaseNotificationsOptions,
} from './firebase_notifications';
export { pushMessageOf, WebPushClient, WEB_PUSH_TOKEN, WEB_PUSH_TOKEN_KEY } from './web_push_client';
