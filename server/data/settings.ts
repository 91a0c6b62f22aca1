// Settings of the demo server, from the environment.

/** The password of the seeded demo accounts; printed at start because they are demo accounts. */
export function demoPassword(): string {
  return process.env.ORVANI_DEMO_PASSWORD?.trim() || "orvani-demo";
}
