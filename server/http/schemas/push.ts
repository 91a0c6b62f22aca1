// The push event stream and the admin's notifications.
import { form, text } from "./form";
import { INTEGER, REFUSAL, reply } from "./replies";

const TOPIC = "[A-Za-z0-9_.~%-]{1,100}";
const STREAM_NEEDS = "A push token and a topic are needed";
const NOTIFICATION_NEEDS = "param1 (Type|Value) and a valid topic are needed";

export const pushEvents = {
  querystring: form({
    token: text({ pattern: ["^[A-Za-z0-9_.:-]{1,200}$", STREAM_NEEDS] }),
    topic: text({ pattern: [`^${TOPIC}$`, STREAM_NEEDS] }),
  }),
  response: { 400: REFUSAL, 429: REFUSAL, 503: REFUSAL },
};

export const pushSend = {
  body: form({
    param1: text({ trim: true, required: NOTIFICATION_NEEDS }),
    // Empty for the broadcast topic.
    topic: text({ trim: true, pattern: [`^(${TOPIC})?$`, NOTIFICATION_NEEDS] }),
    title: text({ missing: "Orvani" }),
    body: text({}),
  }),
  response: {
    ...reply({ delivered: INTEGER }),
    400: REFUSAL,
    403: REFUSAL,
  },
};
