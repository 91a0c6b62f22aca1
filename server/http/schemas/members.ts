// Registration, the member's profile and password, and feedback.

import { DEVICE_ID, MEMBER_RECORD, OS_TYPE } from "./accounts";
import { choice, form, MEMBER_ID, text } from "./form";
import { list, reply } from "./replies";

export const ACHARYA_CHOICES = ["Yes", "No", "Don't Know"] as const;
export const GENDERS = ["Male", "Female"] as const;
const FEEDBACK_TYPES = ["Audio", "Video", "News", "Others"] as const;

/** The longest name, place or Acharya's name. */
export const NAME_LENGTH = 100;

/** A member's date of birth, "DD-MM-YYYY", of a member of age. */
export const BIRTH_DATE = text({
  trim: true,
  required: "Please select date of birth",
  format: ["display-date", "Please give the date of birth as DD-MM-YYYY"],
  ofAge: "Date of birth should be greater than 18 years",
});

const short = (message: string) =>
  text({
    trim: true,
    required: message,
    max: [NAME_LENGTH, `${message} (at most ${NAME_LENGTH} characters)`],
  });

const PASSWORD = text({ required: "Please enter password", max: [200, "The password is too long"] });

/** The fields that registration and the profile update share. */
const BASIC_INFO = {
  name: short("Please enter name"),
  mobileno: text({
    trim: true,
    required: "Please enter mobile number",
    max: [20, "Please enter valid mobile number"],
  }),
  age: BIRTH_DATE,
  acharya_select: choice(ACHARYA_CHOICES, "Please select if you have an Acharya", { trim: true }),
  // Needed only when the member has an Acharya: the route checks it.
  if_acharya: text({ trim: true }),
  countryid: short("Please enter country"),
  stateid: short("Please enter state"),
  cityid: short("Please enter city"),
};

export const register = {
  body: form({
    ...BASIC_INFO,
    sex: choice(GENDERS, "Please select gender", { trim: true }),
    emailid: text({
      trim: true,
      required: "Please enter email ID",
      max: [200, "Please enter valid email ID"],
      format: ["email-id", "Please enter valid email ID"],
    }),
    password: PASSWORD,
    imeinumber: DEVICE_ID,
    os_type: OS_TYPE,
  }),
  response: reply(),
};

export const profileDetails = {
  body: form({ user_id: MEMBER_ID }),
  response: reply({ user: list(MEMBER_RECORD) }),
};

export const changePassword = {
  body: form({
    password: PASSWORD,
    confirm_password: text({ required: "Re enter password" }),
    email: text({ trim: true, required: "The email ID is missing" }),
    // Asked for only once the request's session was found right: the route checks it.
    old_password: text({}),
  }),
  response: reply(),
};

export const updateBasicInfo = {
  body: form({ ...BASIC_INFO, user_id: MEMBER_ID }),
  response: reply(),
};

export const addFeedback = {
  body: form({
    rating: text({ trim: true, pattern: ["^[0-5]$", "The rating must be a whole number from 0 to 5"] }),
    feedback_type: choice(FEEDBACK_TYPES, "Please select the feedback type"),
    feedback_content: text({
      required: "Please give your comment",
      max: [5000, "Please keep your comment under 5000 characters"],
    }),
    user_id: MEMBER_ID,
  }),
  response: reply(),
};
