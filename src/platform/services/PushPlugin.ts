// Push messaging: the device token, topics and notifications.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    PushPlugin: {
      /**
       * Registers the notification handler; success is called for every notification, with a JSON
       * text {"wasTapped": boolean, ...data}. The host keeps only the latest registration.
       */
      onNotification(): string;
    };
  }
}
