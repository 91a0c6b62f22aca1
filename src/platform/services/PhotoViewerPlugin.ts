// Full-screen pictures.
import { sendNative } from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    PhotoViewerPlugin: {
      photo_viewer(address: string): string;
    };
  }
}

/**
 * Shows the picture at this web address full screen, to be zoomed and moved. Web: an overlay
 * (pinch, wheel, double tap or its zoom buttons) that closes with its button, Escape or back.
 */
export function photo_viewer(address: string): void {
  sendNative("PhotoViewerPlugin", "photo_viewer", [address]);
}
