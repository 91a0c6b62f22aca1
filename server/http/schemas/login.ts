// Login with device binding, Easy login, password recovery and the push token.

import { DEVICE_ID, MEMBER_RECORD, OS_TYPE } from "./accounts";
import { choice, form, text, UNKNOWN_MEMBER } from "./form";
import { list, record, reply, TEXT } from "./replies";

export const ime = {
  body: form({ imeinumber: DEVICE_ID }),
  response: reply({ ime: list(record({ emailid: TEXT, password: TEXT })) }),
};

export const login = {
  body: form({
    username: text({ trim: true, required: "Please enter email ID" }),
    password: text({ required: "Please enter password" }),
    imeinumber: DEVICE_ID,
    confirm: choice(["1", "2"], "The confirm field must be 1 or 2", { trim: true }),
    os_type: OS_TYPE,
  }),
  response: reply({ login: list(MEMBER_RECORD) }),
};

export const forgotPassword = {
  body: form({
    email: text({
      trim: true,
      required: "Please enter email ID",
      format: ["email-id", "Please enter valid email ID"],
    }),
  }),
  response: reply(),
};

export const token = {
  body: form({
    token: text({
      trim: true,
      required: "The push token is missing",
      max: [4096, "The push token is too long"],
    }),
    // Empty on a logged-out device.
    user_id: text({ trim: true, pattern: ["^[0-9]{0,12}$", UNKNOWN_MEMBER] }),
  }),
  response: reply(),
};
