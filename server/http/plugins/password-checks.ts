// Password checks and hashes (scrypt) run on Node's small worker pool, which file serving needs too. A
// bounded queue in front of them keeps a flood of logins from taking every worker: at most `concurrency`
// run at once, at most `queueLength` wait, and one that waits longer than `maxWaitMs` is refused.
//
// Waiting, rather than refusing at once, is what keeps a flood cheap: a client that waits for its answer
// sends its next login only after it, so a flood of wrong logins costs the server little more than the
// checks it can run.
import { availableParallelism } from "node:os";
import { hashPasswordAsync, verifyPassword } from "../../data/passwords";
import { Refusal } from "./refusals";

declare module "fastify" {
  interface FastifyInstance {
    /** Password checks and hashes, through the bounded queue. */
    passwords: PasswordChecks;
  }
}

export const SERVER_BUSY = "The server is busy, please try again in a moment";

export interface PasswordCheckLimits {
  concurrency: number;
  queueLength: number;
  maxWaitMs: number;
}

/** Node's worker pool has UV_THREADPOOL_SIZE threads (4 unless set); two stay free for files. */
function defaultConcurrency(): number {
  const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  return Math.max(1, Math.min(pool - 2, availableParallelism()));
}

export const DEFAULT_PASSWORD_CHECK_LIMITS: PasswordCheckLimits = {
  concurrency: defaultConcurrency(),
  queueLength: 1000,
  maxWaitMs: 2000,
};

export interface TaskQueue {
  /** Runs the task when a place is free; refuses it with SERVER_BUSY when the queue is full or the wait too long. */
  run<T>(task: () => Promise<T>): Promise<T>;
}

export function boundedQueue(limits: PasswordCheckLimits): TaskQueue {
  let running = 0;
  const waiting: { start: () => void; timer: NodeJS.Timeout }[] = [];

  const next = () => {
    const entry = waiting.shift();
    if (!entry) return;
    clearTimeout(entry.timer);
    entry.start();
  };

  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const start = () => {
          running++;
          task()
            .then(resolve, reject)
            .finally(() => {
              running--;
              next();
            });
        };
        if (running < limits.concurrency) return start();
        if (waiting.length >= limits.queueLength) return reject(new Refusal(SERVER_BUSY));
        const entry = {
          start,
          timer: setTimeout(() => {
            waiting.splice(waiting.indexOf(entry), 1);
            reject(new Refusal(SERVER_BUSY));
          }, limits.maxWaitMs),
        };
        waiting.push(entry);
      });
    },
  };
}

export interface PasswordChecks {
  /** True when the password matches the stored hash; with no hash, takes as long and answers false. */
  verify(password: string, stored: string | undefined): Promise<boolean>;
  hash(password: string): Promise<string>;
}

export function passwordChecks(limits: PasswordCheckLimits): PasswordChecks {
  const queue = boundedQueue(limits);
  return {
    verify: (password, stored) => queue.run(() => verifyPassword(password, stored)),
    hash: (password) => queue.run(() => hashPasswordAsync(password)),
  };
}
