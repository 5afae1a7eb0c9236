// The health endpoint's answer time while three small files that decode to 16 000 × 16 000 pixels are
// sent to report transcription at once: each is refused from its header, and the server stays quick.
import { blankPng } from "../server/functions/ai/blankPng";
import { startTestBackend } from "../server/testing";
import { median } from "./stats";

const SIDE = 16_000;
const PARALLEL = 3;
const HEALTH_TARGET_MS = 50;

async function timedHealth(baseUrl: string): Promise<number> {
  const start = performance.now();
  const answer = await fetch(`${baseUrl}/api/health`);
  await answer.text();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  const backend = await startTestBackend();
  try {
    const baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
    const { uid, idToken } = await backend.signUp();
    const bytes = await blankPng(SIDE, SIDE, { rgb: true });
    const urls: string[] = [];
    for (let i = 0; i < PARALLEL; i++) {
      const stored = await fetch(`${baseUrl}/api/storage/o/users/${uid}/testImports/huge-${i}.png`, {
        method: "POST",
        headers: { authorization: `Bearer ${idToken}`, "content-type": "image/png" },
        body: new Uint8Array(bytes),
      });
      const { metadata } = (await stored.json()) as { metadata: { downloadUrl: string } };
      urls.push(metadata.downloadUrl);
    }
    for (let i = 0; i < 20; i++) await timedHealth(baseUrl);

    const health: number[] = [];
    let running = true;
    const poll = (async () => {
      while (running) health.push(await timedHealth(baseUrl));
    })();
    const start = performance.now();
    const answers = await Promise.all(
      urls.map(async (imageUrl) => {
        const answer = await fetch(`${baseUrl}/api/functions/ai-transcribeWaterReport`, {
          method: "POST",
          headers: { authorization: `Bearer ${idToken}`, "content-type": "application/json" },
          body: JSON.stringify({ data: { imageUrl } }),
        });
        const body = (await answer.json()) as { error?: { details?: { errorCode?: string } } };
        return `${answer.status} ${body.error?.details?.errorCode ?? ""}`.trim();
      }),
    );
    const refusedIn = performance.now() - start;
    // Keep polling a little past the answers, so work left behind would show.
    await new Promise((resolve) => setTimeout(resolve, 200));
    running = false;
    await poll;
    const rss = process.memoryUsage().rss / 2 ** 20;
    console.log(
      `${PARALLEL} transcriptions of a ${(bytes.length / 1024).toFixed(0)} KiB PNG of ${SIDE} × ${SIDE} px: ` +
        `${answers.join(", ")} in ${refusedIn.toFixed(0)} ms; rss ${rss.toFixed(0)} MiB`,
    );
    console.log(
      `health meanwhile: median ${median(health).toFixed(1)} ms, max ${Math.max(...health).toFixed(1)} ms ` +
        `over ${health.length} requests (target < ${HEALTH_TARGET_MS} ms)`,
    );
  } finally {
    await backend.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
