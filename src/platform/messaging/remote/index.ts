export {
  browserNotificationPort,
  DEVICE_TOKEN_KEY,
  type NotificationPort,
  RemoteMessaging,
  type RemoteMessagingOptions,
} from "./remote-messaging";
