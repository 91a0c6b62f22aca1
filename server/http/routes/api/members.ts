// Registration, the member's profile and password, and feedback.
import type { FastifyInstance } from "fastify";
import { addMember, setPasswordHash } from "../../../data/store";
import { bindFreeDevice, findMemberByEmail, memberRecord, normaliseEmail } from "../../accounts";
import type { Limits } from "../../plugins/external/rate-limit";
import { refuse } from "../../plugins/refusals";
import { requireSession, requireSignedInMember, SESSION_NEEDED, sessionHash } from "../../plugins/sessions";
import type { FormRoute } from "../../schemas/form";
import * as schema from "../../schemas/members";

type BasicInfoFields = Omit<FormRoute<typeof schema.updateBasicInfo>["Body"], "user_id">;

/** The fields that registration and the profile update share, in the form they are stored. */
function basicInfo(fields: BasicInfoFields) {
  const { name, mobileno, age, acharya_select, countryid, stateid, cityid } = fields;
  return {
    name,
    mobileno,
    age,
    acharya_select,
    if_acharya: acharyaName(fields),
    countryid,
    stateid,
    cityid,
  };
}

const ACHARYA_NAME = "Please enter your Acharya's name";

/** The Acharya's name: needed when the member has one, and kept only then. */
function acharyaName({ acharya_select, if_acharya }: BasicInfoFields): string {
  if (acharya_select !== "Yes") return "";
  if (if_acharya === "") refuse(ACHARYA_NAME);
  if (if_acharya.length > schema.NAME_LENGTH) {
    refuse(`${ACHARYA_NAME} (at most ${schema.NAME_LENGTH} characters)`);
  }
  return if_acharya;
}

export function memberEndpoints(app: FastifyInstance, limits: Limits): void {
  const { db, passwords } = app;
  const currentPasswordLimit = limits.guesses("email");

  app.post<FormRoute<typeof schema.register>>(
    "/register.php",
    { schema: schema.register },
    async (request, reply) => {
      const { sex, password, imeinumber, os_type } = request.body;
      const info = basicInfo(request.body);
      const emailid = normaliseEmail(request.body.emailid);
      await limits.registrations(request, reply);
      if (findMemberByEmail(db, emailid)) refuse("This email ID is already registered");
      const passwordHash = await passwords.hash(password);
      // Asked again: another registration of this e-mail ID may have landed while the hash was worked out.
      if (findMemberByEmail(db, emailid)) refuse("This email ID is already registered");
      db.transaction(() => {
        const id = addMember(db, { ...info, sex, emailid, os_type }, passwordHash);
        bindFreeDevice(db, id, imeinumber);
      })();
      return {
        success: true,
        message: "Your account has been created. Please log in with your email ID and password.",
      };
    },
  );

  app.post<FormRoute<typeof schema.profileDetails>>(
    "/profile_details.php",
    { schema: schema.profileDetails },
    (request, reply) => {
      const member = requireSignedInMember(request, reply, request.body.user_id);
      return { success: true, message: "Success", user: [memberRecord(member)] };
    },
  );

  app.post<FormRoute<typeof schema.changePassword>>(
    "/change_password.php",
    { schema: schema.changePassword },
    async (request, reply) => {
      const { password, confirm_password, old_password } = request.body;
      if (password !== confirm_password) refuse("Password doesn't match");
      const member = findMemberByEmail(db, normaliseEmail(request.body.email));
      if (!member) refuse(SESSION_NEEDED);
      requireSession(request, reply, member.id);
      // A session alone is not enough: a phone left unlocked must not let anyone take the account.
      if (old_password.trim() === "") refuse("Please enter current password");
      // Counted like a login: a session must not be a way round the limits on guessing a password.
      await currentPasswordLimit(request, reply);
      if (!(await passwords.verify(old_password, member.password_hash))) {
        refuse("The current password is not correct");
      }
      setPasswordHash(db, member.id, await passwords.hash(password), sessionHash(request));
      return { success: true, message: "Password changed successfully" };
    },
  );

  app.post<FormRoute<typeof schema.updateBasicInfo>>(
    "/update_basic_info.php",
    { schema: schema.updateBasicInfo },
    (request, reply) => {
      const info = basicInfo(request.body);
      const member = requireSignedInMember(request, reply, request.body.user_id);
      db.prepare(
        `UPDATE members SET name = @name, mobileno = @mobileno, age = @age, acharya_select = @acharya_select,
           if_acharya = @if_acharya, countryid = @countryid, stateid = @stateid, cityid = @cityid
         WHERE id = @id`,
      ).run({ ...info, id: member.id });
      return { success: true, message: "Profile updated successfully" };
    },
  );

  app.post<FormRoute<typeof schema.addFeedback>>(
    "/add_feedback.php",
    { schema: schema.addFeedback },
    (request, reply) => {
      const { rating, feedback_type, feedback_content, user_id } = request.body;
      const member = requireSignedInMember(request, reply, user_id);
      db.prepare(
        "INSERT INTO feedback (member_id, rating, feedback_type, feedback_content, created_at) VALUES (?, ?, ?, ?, ?)",
      ).run(member.id, Number(rating), feedback_type, feedback_content, Date.now());
      return { success: true, message: "Thank you for your feedback" };
    },
  );
}
