// The trust membership application: the member's record and sending a new or updated application.
import type { FastifyInstance } from "fastify";
import { refuse } from "../../plugins/refusals";
import { requireSignedInMember } from "../../plugins/sessions";
import type { FormRoute } from "../../schemas/form";
import * as schema from "../../schemas/membership";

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

export function membershipEndpoints(app: FastifyInstance): void {
  const { db } = app;
  const recordOf = (memberId: number) =>
    db
      .prepare(
        `SELECT verifiedstatus, name, emailid, mobileno, sex, age, if_acharya, address1, address2, cityid,
           stateid, pincode FROM memberships WHERE member_id = ?`,
      )
      .get(memberId) as MembershipRow | undefined;

  app.post<FormRoute<typeof schema.trustMemberDetails>>(
    "/trust_member_details.php",
    { schema: schema.trustMemberDetails },
    (request, reply) => {
      const member = requireSignedInMember(request, reply, request.body.user_id);
      const record = recordOf(member.id);
      if (!record) refuse("No membership application yet");
      return { success: true, message: "Success", user: [record] };
    },
  );

  app.post<FormRoute<typeof schema.trustMembership>>(
    "/trust_membership.php",
    { schema: schema.trustMembership },
    (request, reply) => {
      const { isUpdate, userid, ...fields } = request.body;
      const { name, emailid, mobileno, sex, age, if_acharya, address1, address2, cityid, stateid, pincode } =
        fields;
      const values = {
        name,
        emailid,
        mobileno,
        sex,
        age,
        if_acharya,
        address1,
        address2,
        cityid,
        stateid,
        pincode,
      };
      const member = requireSignedInMember(request, reply, userid);
      const existing = recordOf(member.id);
      if (existing?.verifiedstatus === "Approved") refuse("Your membership is already approved");
      if (isUpdate === "0" && existing)
        refuse("Your application is already with the trust; open the screen again to update it");
      if (isUpdate === "1" && !existing) refuse("There is no application to update");
      db.prepare(
        `INSERT INTO memberships (member_id, verifiedstatus, name, emailid, mobileno, sex, age, if_acharya,
           address1, address2, cityid, stateid, pincode, updated_at)
         VALUES (@member_id, 'Pending', @name, @emailid, @mobileno, @sex, @age, @if_acharya, @address1, @address2,
           @cityid, @stateid, @pincode, @updated_at)
         ON CONFLICT (member_id) DO UPDATE SET name = excluded.name, emailid = excluded.emailid,
           mobileno = excluded.mobileno, sex = excluded.sex, age = excluded.age, if_acharya = excluded.if_acharya,
           address1 = excluded.address1, address2 = excluded.address2, cityid = excluded.cityid,
           stateid = excluded.stateid, pincode = excluded.pincode, updated_at = excluded.updated_at`,
      ).run({ ...values, member_id: member.id, updated_at: Date.now() });
      return {
        success: true,
        message: existing
          ? "Your membership application has been updated. The trust will let you know once it is approved."
          : "Thank you for applying for the membership of the trust. We will let you know once it is approved.",
      };
    },
  );
}
