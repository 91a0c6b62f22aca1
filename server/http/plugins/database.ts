// The data folder's database on the instance (`app.db`), for every route and plugin. A new database is
// seeded with the demo content first; the database closes with the server.
import fp from "fastify-plugin";
import { todayIso } from "../../data/dates";
import { type Db, initialise, openDatabase } from "../../data/db";
import { seedDemoContent } from "../../data/seed";
import { demoPassword } from "../../data/settings";

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
  }
}

export interface DatabaseOptions {
  dataDir: string;
  /** Where the seed writes the demo media files. */
  mediaDir: string;
}

export const database = fp<DatabaseOptions>(
  async (app, { dataDir, mediaDir }) => {
    const { db, isNew } = openDatabase(dataDir);
    if (isNew) {
      initialise(db, (fresh) =>
        seedDemoContent(fresh, { mediaDir, demoPassword: demoPassword(), today: todayIso() }),
      );
    }
    app.decorate("db", db);
    app.addHook("onClose", async () => db.close());
  },
  { name: "database" },
);
