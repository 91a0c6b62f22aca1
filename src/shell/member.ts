// The logged-in member: someone is logged in while "userId" is not empty by isNull.
import { PreferenceStore } from "./preferences";
import { isNull } from "./validators";

export function isLoggedIn(): boolean {
  return !isNull(PreferenceStore.get("userId"));
}
