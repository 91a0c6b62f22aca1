// The trust membership application. Its fields are kept as sent: not trimmed, letter case kept.
import { choice, form, MEMBER_ID, text } from "./form";
import { BIRTH_DATE, GENDERS } from "./members";
import { list, record, reply, TEXT } from "./replies";

const entry = (message: string, rules: Parameters<typeof text>[0] = {}) =>
  text({ required: message, max: [200, `${message} (at most 200 characters)`], ...rules });

const FREE_TEXT = text({ max: [200, "Please shorten the text"] });

const MEMBERSHIP_RECORD = record({
  verifiedstatus: TEXT,
  name: TEXT,
  emailid: TEXT,
  mobileno: TEXT,
  sex: TEXT,
  age: TEXT,
  if_acharya: TEXT,
  address1: TEXT,
  address2: TEXT,
  cityid: TEXT,
  stateid: TEXT,
  pincode: TEXT,
});

export const trustMemberDetails = {
  body: form({ user_id: MEMBER_ID }),
  response: reply({ user: list(MEMBERSHIP_RECORD) }),
};

export const trustMembership = {
  body: form({
    name: entry("Please enter name"),
    emailid: entry("Please enter email", { format: ["email-id", "Please enter valid email"] }),
    mobileno: entry("Please enter mobile number", {
      pattern: ["^[0-9]{1,10}$", "Please enter valid mobile number"],
    }),
    sex: choice(GENDERS, "Please select gender"),
    age: BIRTH_DATE,
    if_acharya: FREE_TEXT,
    address1: entry("Please enter address - door no. & street name"),
    address2: FREE_TEXT,
    cityid: entry("Please enter city"),
    stateid: entry("Please enter state"),
    pincode: entry("Please enter pincode", { pattern: ["^[0-9]{1,6}$", "Please enter valid pincode"] }),
    isUpdate: choice(["0", "1"], "The update flag must be 0 or 1", { trim: true }),
    userid: MEMBER_ID,
  }),
  response: reply(),
};
