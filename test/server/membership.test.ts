import { describe, expect, it } from "vitest";
import { OTHER_EMAIL, useServer } from "./harness";

const server = useServer();

const application = (change: Record<string, string> = {}) => ({
  name: "Demo Member",
  emailid: "demo@orvani.example",
  mobileno: "9876543210",
  sex: "Male",
  age: "15-08-1980",
  if_acharya: "",
  address1: " 4, North Mada Street ",
  address2: "",
  cityid: "chennai",
  stateid: "Tamil Nadu",
  pincode: "600004",
  isUpdate: "0",
  userid: "1",
  ...change,
});

describe("trust membership", () => {
  it("answers a pending record for the applicant and none for the demo member", async () => {
    const other = await server.login({ username: OTHER_EMAIL, imeinumber: "lakshmi-phone" });
    const pending = await server.post("/trust_member_details.php", { user_id: "2" }, other.cookie);
    expect(pending).toMatchObject({
      success: true,
      user: [{ verifiedstatus: "Pending", name: "Lakshmi Narayanan" }],
    });
    expect(Object.keys((pending.user as object[])[0]).sort()).toEqual(
      [
        "verifiedstatus",
        "name",
        "emailid",
        "mobileno",
        "sex",
        "age",
        "if_acharya",
        "address1",
        "address2",
        "cityid",
        "stateid",
        "pincode",
      ].sort(),
    );
    const demo = await server.login({ imeinumber: "demo-phone" });
    expect(await server.post("/trust_member_details.php", { user_id: "1" }, demo.cookie)).toEqual({
      success: false,
      message: "No membership application yet",
    });
    expect((await server.post("/trust_member_details.php", { user_id: "2" }, demo.cookie)).success).toBe(
      false,
    );
  });

  it("stores a new application as sent, then takes updates only as updates and none once approved", async () => {
    const { cookie } = await server.login({ imeinumber: "demo-phone" });
    expect((await server.post("/trust_membership.php", application(), cookie)).success).toBe(true);
    expect((await server.post("/trust_member_details.php", { user_id: "1" }, cookie)).user).toMatchObject([
      { verifiedstatus: "Pending", address1: " 4, North Mada Street ", cityid: "chennai" },
    ]);
    expect((await server.post("/trust_membership.php", application(), cookie)).success).toBe(false);
    expect(
      (await server.post("/trust_membership.php", application({ isUpdate: "1", pincode: "600005" }), cookie))
        .success,
    ).toBe(true);
    expect((await server.post("/trust_member_details.php", { user_id: "1" }, cookie)).user).toMatchObject([
      { pincode: "600005" },
    ]);

    server.write("UPDATE memberships SET verifiedstatus = 'Approved' WHERE member_id = 1");
    expect((await server.post("/trust_member_details.php", { user_id: "1" }, cookie)).user).toMatchObject([
      { verifiedstatus: "Approved", pincode: "600005" },
    ]);
    expect(await server.post("/trust_membership.php", application({ isUpdate: "1" }), cookie)).toEqual({
      success: false,
      message: "Your membership is already approved",
    });
  });

  it.each([
    [{ emailid: "demo-at-orvani" }, "Please enter valid email"],
    [{ mobileno: "+91 98765" }, "Please enter valid mobile number"],
    [{ sex: "" }, "Please select gender"],
    [{ address1: "" }, "Please enter address - door no. & street name"],
    [{ pincode: "60000A" }, "Please enter valid pincode"],
    [{ isUpdate: "2" }, "The update flag must be 0 or 1"],
    [{ userid: "" }, "Please log in to continue"],
  ])("refuses %o", async (change, message) => {
    const { cookie } = await server.login({ imeinumber: "demo-phone" });
    expect(await server.post("/trust_membership.php", application(change), cookie)).toEqual({
      success: false,
      message,
    });
  });

  it("refuses an application without the member's session", async () => {
    expect((await server.post("/trust_membership.php", application({ isUpdate: "1" }))).message).toBe(
      "Please log in again to continue",
    );
  });
});
