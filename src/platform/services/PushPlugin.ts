// Push messaging: the device token, topics and notifications.
import { isRecord } from "../../shell/replyReaders";
import { callNative, sendNative } from "../bridge";
import { type Listening, listen, parsedAnswer } from "./answers";

declare module "../bridge" {
  interface NativeServices {
    PushPlugin: {
      getToken(): string;
      /** Success is called with each new token; the host keeps only the latest registration. */
      onTokenRefresh(): string;
      subscribeToTopic(topic: string): string;
      unsubscribeFromTopic(topic: string): string;
      /**
       * Success is called for every notification, with a JSON text {"wasTapped": boolean, ...data};
       * the host keeps only the latest registration.
       */
      onNotification(): string;
    };
  }
}

/** A notification: whether the member tapped it, and its data fields (the server's, as sent). */
export interface PushNotification {
  wasTapped: boolean;
  data: Readonly<Record<string, unknown>>;
}

/** The device's current push token. */
export function getToken(): Promise<string> {
  return callNative("PushPlugin", "getToken", []);
}

/** Listens for token changes. */
export function onTokenRefresh(onToken: (token: string) => void): Listening {
  return listen("PushPlugin", "onTokenRefresh", [], onToken);
}

/** Subscribes the device to a broadcast topic. */
export function subscribeToTopic(topic: string): void {
  sendNative("PushPlugin", "subscribeToTopic", [topic]);
}

/** Unsubscribes the device from a broadcast topic. */
export function unsubscribeFromTopic(topic: string): Promise<void> {
  return callNative("PushPlugin", "unsubscribeFromTopic", [topic]).then(() => {});
}

/** Listens for notifications; a notification that is not a JSON object is not passed on. */
export function onNotification(onEach: (notification: PushNotification) => void): Listening {
  return listen("PushPlugin", "onNotification", [], (text) => {
    const data = parsedAnswer(text);
    if (isRecord(data)) onEach({ wasTapped: data.wasTapped === true, data });
  });
}
