// The trust's messages to its members.
import { form, MEMBER_ID } from "./form";
import { INTEGER, list, record, reply, TEXT } from "./replies";

export const messages = {
  body: form({ uid: MEMBER_ID }),
  response: reply({
    messages: list(record({ sno: INTEGER, subject: TEXT, messages: TEXT, createddate: TEXT })),
  }),
};
