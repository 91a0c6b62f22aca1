// Push messaging: the device token, topics and notifications.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    PushPlugin: {
      /** The device's current push token. */
      getToken(): string;
      /**
       * Listens for token changes; success is called with each new token. The host keeps only the
       * latest registration.
       */
      onTokenRefresh(): string;
      /** Subscribes the device to a broadcast topic. */
      subscribeToTopic(topic: string): string;
      /** Unsubscribes the device from a broadcast topic. */
      unsubscribeFromTopic(topic: string): string;
      /**
       * Registers the notification handler; success is called for every notification, with a JSON
       * text {"wasTapped": boolean, ...data}. The host keeps only the latest registration.
       */
      onNotification(): string;
    };
  }
}
