// Full-screen pictures.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    PhotoViewerPlugin: {
      /**
       * Shows the picture at this web address full screen, to be zoomed and moved. Web: an overlay
       * (pinch, wheel, double tap or its zoom buttons) that closes with its button, Escape or back.
       */
      photo_viewer(address: string): string;
    };
  }
}
