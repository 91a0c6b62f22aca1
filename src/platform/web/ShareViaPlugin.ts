// "shareVia": offers an invitation to the app through the browser's share sheet (Web Share API);
// where there is none, it opens a new e-mail with the invitation.
import { registerWebService } from "../bridge";

function invitation(): { title: string; text: string; url: string } {
  const url = `${location.origin}/`;
  return { title: "Orvani", text: "Join me on Orvani, the app of our trust.", url };
}

registerWebService("ShareViaPlugin", {
  shareVia: async () => {
    const { title, text, url } = invitation();
    if (typeof navigator.share === "function") {
      await navigator.share({ title, text, url });
      return "OK";
    }
    const mail = document.createElement("a");
    mail.href = `mailto:?${new URLSearchParams({ subject: title, body: `${text} ${url}` }).toString().replaceAll("+", "%20")}`;
    mail.click();
    return "OK";
  },
});
