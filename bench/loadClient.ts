// One process of the load benchmark: the clients of some users, each a WebSocket with its listeners,
// one of each user's clients writing twice a second until the deadline. Reports delivery delays, what
// was missed and any document of another user it was sent.
import WebSocket from "ws";
import {
  encodeQuery,
  encodeWrite,
  type QuerySpec,
  Timestamp,
  type Value,
  type WireDocument,
  type Write,
} from "../src/shared/documents";
import { recentLogs } from "./loadQueries";

export interface LoadUser {
  uid: string;
  email: string;
  idToken: string;
  /** Writes to the shared pool (instead of its own logs) and listens to it too. */
  shared: boolean;
}

export interface LoadJob {
  baseUrl: string;
  wsUrl: string;
  users: LoadUser[];
  sharedPool: string;
  durationMs: number;
  commitsPerSecond: number;
}

export interface LoadReport {
  delays: number[];
  missed: number;
  foreign: number;
  commits: number;
  failedCommits: number;
}

function data(fields: Record<string, Value>): Map<string, Value> {
  return new Map(Object.entries(fields));
}

function set(path: string, fields: Record<string, Value>): Write {
  return { kind: "set", path, data: data(fields), transforms: [] };
}

function keyOrder(collection: string): QuerySpec {
  return { ...recentLogs(collection), filters: [], orderBy: [], limit: 20 };
}

function number(doc: WireDocument | null, field: string): number {
  const value = doc?.fields[field] as { integerValue?: string; doubleValue?: number } | undefined;
  return Number(value?.integerValue ?? value?.doubleValue ?? -1);
}

async function runJob(job: LoadJob): Promise<LoadReport> {
  const report: LoadReport = { delays: [], missed: 0, foreign: 0, commits: 0, failedCommits: 0 };
  const finals: (() => void)[] = [];
  const sockets: WebSocket[] = [];
  const lastSeq = new Map<string, number>();

  for (const user of job.users) {
    const own = `users/${user.uid}`;
    for (let client = 0; client < 2; client++) {
      const socket = new WebSocket(job.wsUrl);
      sockets.push(socket);
      await new Promise((resolve, reject) => {
        socket.once("open", resolve);
        socket.once("error", reject);
      });
      const seen = new Map<string, number>();
      socket.on("message", (raw) => {
        const frame = JSON.parse(String(raw));
        const now = Date.now();
        for (const message of frame.type === "batch" ? frame.messages : [frame]) take(message, now);
      });
      const take = (
        message: { type: string; id?: string; document?: WireDocument | null; documents?: WireDocument[] },
        now: number,
      ) => {
        const docs: WireDocument[] =
          message.type === "document"
            ? message.document
              ? [message.document]
              : []
            : (message.documents ?? []);
        if (message.type === "error") report.missed++;
        for (const doc of docs) {
          if (!doc.path.startsWith(`${own}/`) && !doc.path.startsWith(`${job.sharedPool}`)) report.foreign++;
          const seq = number(doc, "seq");
          const writer = (doc.fields.writer as { stringValue?: string } | undefined)?.stringValue;
          const key = `${message.id}:${writer}`;
          if (seq > (seen.get(key) ?? 0)) {
            seen.set(key, seq);
            report.delays.push(now - number(doc, "sentAt"));
          }
        }
      };
      socket.send(JSON.stringify({ type: "auth", token: user.idToken }));
      const listen = (id: string, target: object) =>
        socket.send(JSON.stringify({ type: "listen", id, ...target }));
      listen("status", { document: `${own}/status/now` });
      listen("logs", { query: encodeQuery(recentLogs(`${own}/logs`)) });
      listen("notes", { query: encodeQuery(keyOrder(`${own}/notes`)) });
      if (user.shared) {
        listen("pool", { document: job.sharedPool });
        listen("poolLogs", { query: encodeQuery(recentLogs(`${job.sharedPool}/logs`)) });
        listen("poolKeys", { query: encodeQuery(keyOrder(`${job.sharedPool}/logs`)) });
      }
      finals.push(() => {
        // The last commit of the user must have reached this client's status listener.
        if ((seen.get(`status:${user.uid}`) ?? 0) < (lastSeq.get(user.uid) ?? 0)) report.missed++;
      });
    }
  }

  const deadline = Date.now() + job.durationMs;
  await Promise.all(
    job.users.map(async (user) => {
      const own = `users/${user.uid}`;
      let seq = 0;
      // Spread the users over the first second.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 1000));
      while (Date.now() < deadline) {
        const started = Date.now();
        seq++;
        const stamp = {
          seq,
          sentAt: Date.now(),
          writer: user.uid,
          deleted: false,
          createdAt: Timestamp.now(),
        };
        const logs = user.shared ? `${job.sharedPool}/logs` : `${own}/logs`;
        const writes = [set(`${logs}/${user.uid}-${seq}`, stamp), set(`${own}/status/now`, stamp)];
        if (seq % 3 === 0) writes.push(set(`${own}/notes/n${seq % 30}`, stamp));
        report.commits++;
        try {
          const response = await fetch(`${job.baseUrl}/api/documents/commit`, {
            method: "POST",
            headers: { "content-type": "application/json", authorization: `Bearer ${user.idToken}` },
            body: JSON.stringify({ writes: writes.map(encodeWrite) }),
          });
          await response.arrayBuffer();
          if (response.status !== 200) report.failedCommits++;
          else lastSeq.set(user.uid, seq);
        } catch {
          // A server too busy to take the connection in time: a failed commit, not the end of the run.
          report.failedCommits++;
        }
        const wait = 1000 / job.commitsPerSecond - (Date.now() - started);
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }),
  );
  // Let the last deliveries arrive.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  for (const check of finals) check();
  for (const socket of sockets) socket.close();
  return report;
}

process.on("message", (job: LoadJob) => {
  runJob(job).then(
    (report) => process.send?.(report, () => process.exit(0)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
});
