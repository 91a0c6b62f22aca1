// Registration, the member's profile and password, and feedback.
import type { FastifyInstance } from "fastify";
import { isOfAge, parseDisplayDate } from "../../../data/dates";
import { addMember, setPasswordHash } from "../../../data/store";
import { bindFreeDevice, findMemberByEmail, memberRecord } from "../../accounts";
import {
  endpoint,
  type Fields,
  isEmail,
  limitLength,
  normaliseEmail,
  oneOf,
  optional,
  refuse,
  required,
  requiredTrimmed,
} from "../../fields";
import type { Limits } from "../../plugins/external/rate-limit";
import { requireSession, requireSignedInMember, SESSION_NEEDED, sessionHash } from "../../plugins/sessions";

export const ACHARYA_CHOICES = ["Yes", "No", "Don't Know"] as const;
export const GENDERS = ["Male", "Female"] as const;
const FEEDBACK_TYPES = ["Audio", "Video", "News", "Others"] as const;

/** A date of birth "DD-MM-YYYY" of a member of age, kept as sent. */
export function dateOfBirth(fields: Fields, name: string): string {
  const text = requiredTrimmed(fields, name, "Please select date of birth");
  const iso = parseDisplayDate(text);
  if (iso === undefined) refuse("Please give the date of birth as DD-MM-YYYY");
  if (!isOfAge(iso)) refuse("Date of birth should be greater than 18 years");
  return text;
}

/** The fields that registration and the profile update share, in the form they are stored. */
function basicInfo(fields: Fields) {
  const short = (name: string, message: string) =>
    limitLength(requiredTrimmed(fields, name, message), 100, `${message} (at most 100 characters)`);
  const name = short("name", "Please enter name");
  const mobileno = requiredTrimmed(fields, "mobileno", "Please enter mobile number");
  if (mobileno.length > 20) refuse("Please enter valid mobile number");
  const age = dateOfBirth(fields, "age");
  const acharya_select = oneOf(
    optional(fields, "acharya_select")?.trim() ?? "",
    ACHARYA_CHOICES,
    "Please select if you have an Acharya",
  );
  const if_acharya = acharya_select === "Yes" ? short("if_acharya", "Please enter your Acharya's name") : "";
  return {
    name,
    mobileno,
    age,
    acharya_select,
    if_acharya,
    countryid: short("countryid", "Please enter country"),
    stateid: short("stateid", "Please enter state"),
    cityid: short("cityid", "Please enter city"),
  };
}

function newPassword(fields: Fields, name: string): string {
  return limitLength(required(fields, name, "Please enter password"), 200, "The password is too long");
}

export function memberEndpoints(app: FastifyInstance, limits: Limits): void {
  const currentPasswordLimit = limits.guesses("email");

  endpoint(app, "POST", "/register.php", async (call) => {
    const { fields } = call;
    const info = basicInfo(fields);
    const sex = oneOf(optional(fields, "sex")?.trim() ?? "", GENDERS, "Please select gender");
    const emailid = normaliseEmail(required(fields, "emailid", "Please enter email ID"));
    if (!isEmail(emailid) || emailid.length > 200) refuse("Please enter valid email ID");
    const password = newPassword(fields, "password");
    const device = limitLength(
      required(fields, "imeinumber", "The device ID is missing").trim(),
      200,
      "The device ID is not valid",
    );
    const os_type = limitLength(optional(fields, "os_type")?.trim() ?? "", 40, "The OS type is not valid");
    await limits.registrations(call);
    if (findMemberByEmail(app.db, emailid)) refuse("This email ID is already registered");
    const passwordHash = await app.passwords.hash(password);
    // Asked again: another registration of this e-mail ID may have landed while the hash was worked out.
    if (findMemberByEmail(app.db, emailid)) refuse("This email ID is already registered");
    app.db.transaction(() => {
      const id = addMember(app.db, { ...info, sex, emailid, os_type }, passwordHash);
      bindFreeDevice(app.db, id, device);
    })();
    return { message: "Your account has been created. Please log in with your email ID and password." };
  });

  endpoint(app, "POST", "/profile_details.php", (call) => {
    const member = requireSignedInMember(app.db, call, "user_id");
    return { message: "Success", user: [memberRecord(member)] };
  });

  endpoint(app, "POST", "/change_password.php", async (call) => {
    const { fields, request, reply } = call;
    const password = newPassword(fields, "password");
    const again = required(fields, "confirm_password", "Re enter password");
    if (password !== again) refuse("Password doesn't match");
    const emailid = normaliseEmail(required(fields, "email", "The email ID is missing"));
    const member = findMemberByEmail(app.db, emailid);
    if (!member) refuse(SESSION_NEEDED);
    requireSession(app.db, request, reply, member.id);
    // A session alone is not enough: a phone left unlocked must not let anyone take the account.
    const current = required(fields, "old_password", "Please enter current password");
    // Counted like a login: a session must not be a way round the limits on guessing a password.
    await currentPasswordLimit(call);
    if (!(await app.passwords.verify(current, member.password_hash)))
      refuse("The current password is not correct");
    setPasswordHash(app.db, member.id, await app.passwords.hash(password), sessionHash(request));
    return { message: "Password changed successfully" };
  });

  endpoint(app, "POST", "/update_basic_info.php", (call) => {
    const info = basicInfo(call.fields);
    const member = requireSignedInMember(app.db, call, "user_id");
    app.db
      .prepare(
        `UPDATE members SET name = @name, mobileno = @mobileno, age = @age, acharya_select = @acharya_select,
         if_acharya = @if_acharya, countryid = @countryid, stateid = @stateid, cityid = @cityid
       WHERE id = @id`,
      )
      .run({ ...info, id: member.id });
    return { message: "Profile updated successfully" };
  });

  endpoint(app, "POST", "/add_feedback.php", (call) => {
    const { fields } = call;
    const ratingText = optional(fields, "rating")?.trim() ?? "";
    if (!/^[0-5]$/.test(ratingText)) refuse("The rating must be a whole number from 0 to 5");
    const type = oneOf(
      optional(fields, "feedback_type") ?? "",
      FEEDBACK_TYPES,
      "Please select the feedback type",
    );
    const content = limitLength(
      required(fields, "feedback_content", "Please give your comment"),
      5000,
      "Please keep your comment under 5000 characters",
    );
    const member = requireSignedInMember(app.db, call, "user_id");
    app.db
      .prepare(
        "INSERT INTO feedback (member_id, rating, feedback_type, feedback_content, created_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(member.id, Number(ratingText), type, content, Date.now());
    return { message: "Thank you for your feedback" };
  });
}
