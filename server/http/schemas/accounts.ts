// What the login and the registration share: the device's fields and the member's record.
import { text } from "./form";
import { INTEGER, record, TEXT } from "./replies";

export const DEVICE_ID = text({
  trim: true,
  required: "The device ID is missing",
  max: [200, "The device ID is not valid"],
});

export const OS_TYPE = text({ trim: true, max: [40, "The OS type is not valid"] });

/** The record of a member, as the login and the profile answer it. */
export const MEMBER_RECORD = record({
  id: INTEGER,
  name: TEXT,
  emailid: TEXT,
  mobileno: TEXT,
  age: TEXT,
  sex: TEXT,
  countryid: TEXT,
  stateid: TEXT,
  cityid: TEXT,
  acharya_select: TEXT,
  if_acharya: TEXT,
});
