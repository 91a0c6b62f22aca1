// The trust membership application: the member's record and sending a new or updated application.
import type { FastifyInstance } from "fastify";
import { endpoint, type Fields, isEmail, limitLength, oneOf, optional, refuse, required } from "../../fields";
import { requireSignedInMember } from "../../plugins/sessions";
import { dateOfBirth, GENDERS } from "./members";

interface MembershipRow {
  verifiedstatus: string;
  name: string;
  emailid: string;
  mobileno: string;
  sex: string;
  age: string;
  if_acharya: string;
  address1: string;
  address2: string;
  cityid: string;
  stateid: string;
  pincode: string;
}

/** The application's fields, stored exactly as sent (not trimmed, case kept). */
function application(fields: Fields): Omit<MembershipRow, "verifiedstatus"> {
  const text = (name: string, message: string) =>
    limitLength(required(fields, name, message), 200, `${message} (at most 200 characters)`);
  const free = (name: string) => limitLength(optional(fields, name) ?? "", 200, "Please shorten the text");
  const name = text("name", "Please enter name");
  const emailid = text("emailid", "Please enter email");
  if (!isEmail(emailid.trim())) refuse("Please enter valid email");
  const mobileno = text("mobileno", "Please enter mobile number");
  if (!/^[0-9]{1,10}$/.test(mobileno)) refuse("Please enter valid mobile number");
  const sex = oneOf(optional(fields, "sex") ?? "", GENDERS, "Please select gender");
  const age = dateOfBirth(fields, "age");
  const if_acharya = free("if_acharya");
  const address1 = text("address1", "Please enter address - door no. & street name");
  const address2 = free("address2");
  const cityid = text("cityid", "Please enter city");
  const stateid = text("stateid", "Please enter state");
  const pincode = text("pincode", "Please enter pincode");
  if (!/^[0-9]{1,6}$/.test(pincode)) refuse("Please enter valid pincode");
  return { name, emailid, mobileno, sex, age, if_acharya, address1, address2, cityid, stateid, pincode };
}

export function membershipEndpoints(app: FastifyInstance): void {
  const recordOf = (memberId: number) =>
    app.db
      .prepare(
        `SELECT verifiedstatus, name, emailid, mobileno, sex, age, if_acharya, address1, address2, cityid,
           stateid, pincode FROM memberships WHERE member_id = ?`,
      )
      .get(memberId) as MembershipRow | undefined;

  endpoint(app, "POST", "/trust_member_details.php", (call) => {
    const member = requireSignedInMember(app.db, call, "user_id");
    const record = recordOf(member.id);
    if (!record) refuse("No membership application yet");
    return { message: "Success", user: [record] };
  });

  endpoint(app, "POST", "/trust_membership.php", (call) => {
    const { fields } = call;
    const values = application(fields);
    const isUpdate = oneOf(
      optional(fields, "isUpdate")?.trim() ?? "",
      ["0", "1"],
      "The update flag must be 0 or 1",
    );
    const member = requireSignedInMember(app.db, call, "userid");
    const existing = recordOf(member.id);
    if (existing?.verifiedstatus === "Approved") refuse("Your membership is already approved");
    if (isUpdate === "0" && existing)
      refuse("Your application is already with the trust; open the screen again to update it");
    if (isUpdate === "1" && !existing) refuse("There is no application to update");
    app.db
      .prepare(
        `INSERT INTO memberships (member_id, verifiedstatus, name, emailid, mobileno, sex, age, if_acharya,
         address1, address2, cityid, stateid, pincode, updated_at)
       VALUES (@member_id, 'Pending', @name, @emailid, @mobileno, @sex, @age, @if_acharya, @address1, @address2,
         @cityid, @stateid, @pincode, @updated_at)
       ON CONFLICT (member_id) DO UPDATE SET name = excluded.name, emailid = excluded.emailid,
         mobileno = excluded.mobileno, sex = excluded.sex, age = excluded.age, if_acharya = excluded.if_acharya,
         address1 = excluded.address1, address2 = excluded.address2, cityid = excluded.cityid,
         stateid = excluded.stateid, pincode = excluded.pincode, updated_at = excluded.updated_at`,
      )
      .run({ ...values, member_id: member.id, updated_at: Date.now() });
    return {
      message: existing
        ? "Your membership application has been updated. The trust will let you know once it is approved."
        : "Thank you for applying for the membership of the trust. We will let you know once it is approved.",
    };
  });
}
