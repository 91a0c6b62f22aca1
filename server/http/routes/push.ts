// The push service of the web client: a Server-Sent-Events stream per subscribed topic, and a
// loopback-only admin route through which the admin command sends a notification to a topic.
//
// Stream: GET /push/events?token=<token>&topic=<topic>. Each notification is one event whose single
// `data:` line is a JSON object {"param1": "Type|Value", "title": ..., "body": ...}.
import type { ServerResponse } from "node:http";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ADMIN_KEY_HEADER } from "../../data/admin-key";
import { sameSecret } from "../../data/passwords";
import { type FormRoute, readFormFields } from "../schemas/form";
import * as schema from "../schemas/push";

export const BROADCAST_TOPIC = "SaranovaPushNotification";

export interface PushNotification {
  param1: string;
  title: string;
  body: string;
}

const HEARTBEAT_MS = 25000;
/** A stream whose client stops reading is dropped once this much is waiting to be sent to it. */
export const PUSH_BUFFER_LIMIT = 256 * 1024;
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/**
 * Every open stream holds a connection, and so a file handle of the server: limited per client address
 * and in total, so that the page, the media and the API always have handles left.
 */
export interface PushLimits {
  perAddress: number;
  total: number;
}

/** A phone keeps one stream per topic; a household behind one address has a few phones. */
export const DEFAULT_PUSH_LIMITS: PushLimits = { perAddress: 20, total: 500 };

interface Subscriber {
  topic: string;
  token: string;
  address: string;
  stream: ServerResponse;
}

export function pushRoutes(app: FastifyInstance, adminKey: string, limits: PushLimits): void {
  const subscribers = new Set<Subscriber>();
  const send = (subscriber: Subscriber, text: string) => {
    subscriber.stream.write(text);
    if (subscriber.stream.writableLength > PUSH_BUFFER_LIMIT) {
      subscribers.delete(subscriber);
      subscriber.stream.destroy();
    }
  };
  const heartbeat = setInterval(() => {
    for (const subscriber of subscribers) send(subscriber, ": keep-alive\n\n");
  }, HEARTBEAT_MS);
  heartbeat.unref();

  app.addHook("preClose", (done) => {
    clearInterval(heartbeat);
    for (const subscriber of subscribers) subscriber.stream.end();
    subscribers.clear();
    done();
  });

  app.get<FormRoute<typeof schema.pushEvents>>(
    "/push/events",
    { schema: schema.pushEvents, preValidation: readFormFields },
    (request, reply) => {
      const { token, topic } = request.query;
      const earlier = [...subscribers].find((other) => other.token === token && other.topic === topic);
      const others = [...subscribers].filter((other) => other !== earlier);
      if (others.filter((other) => other.address === request.ip).length >= limits.perAddress) {
        return reply
          .code(429)
          .send({ success: false, message: "Too many push streams are open from this address" });
      }
      if (others.length >= limits.total) {
        return reply.code(503).send({ success: false, message: "The server takes no more push streams now" });
      }
      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        "content-type": "text/event-stream; charset=utf-8",
        "cache-control": "no-cache, no-transform",
        connection: "keep-alive",
        "x-accel-buffering": "no",
      });
      stream.write("retry: 3000\n: subscribed\n\n");
      // One stream per device and topic: a renewed subscription replaces the earlier stream.
      if (earlier) {
        subscribers.delete(earlier);
        earlier.stream.end();
      }
      const subscriber: Subscriber = { topic, token, address: request.ip, stream };
      subscribers.add(subscriber);
      request.raw.on("close", () => subscribers.delete(subscriber));
    },
  );

  /** Only the admin command, on this machine with the data folder's key, sends notifications. */
  const adminOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    const key = request.headers[ADMIN_KEY_HEADER];
    if (!LOOPBACK.has(request.ip) || typeof key !== "string" || !sameSecret(key, adminKey)) {
      return reply.code(403).send({ success: false, message: "Not allowed" });
    }
  };

  app.post<FormRoute<typeof schema.pushSend>>(
    "/push/send",
    { schema: schema.pushSend, preValidation: [adminOnly, readFormFields] },
    (request) => {
      const { param1, title, body } = request.body;
      const topic = request.body.topic || BROADCAST_TOPIC;
      const notification: PushNotification = { param1, title, body };
      const event = `data: ${JSON.stringify(notification)}\n\n`;
      let delivered = 0;
      for (const subscriber of subscribers) {
        if (subscriber.topic !== topic) continue;
        send(subscriber, event);
        if (subscribers.has(subscriber)) delivered++;
      }
      app.db
        .prepare(
          "INSERT INTO push_log (topic, param1, title, body, delivered, sent_at) VALUES (?, ?, ?, ?, ?, ?)",
        )
        .run(topic, notification.param1, notification.title, notification.body, delivered, Date.now());
      return { success: true, message: `Sent to ${delivered} subscribed device(s)`, delivered };
    },
  );
}
