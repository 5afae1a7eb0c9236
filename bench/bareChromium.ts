// Chromium driven over its DevTools pipe with nothing else attached: a page opened this way runs no
// automation scripts and reports no console lines or requests to a client, as on a user's device.
import { type ChildProcess, spawn } from "node:child_process";
import type { Readable, Writable } from "node:stream";
import { chromiumArgs } from "../e2e/browser";

type Message = {
  id?: number;
  sessionId?: string;
  method?: string;
  result?: unknown;
  error?: { message: string };
};

/** One Chromium process over `--remote-debugging-pipe`; commands are sent to the browser or a page session. */
export class BareChromium {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private buffer = "";
  /** Called with each event the browser sends (messages without an id). */
  onEvent: (method: string, params: unknown, sessionId?: string) => void = () => {};

  private constructor(
    private readonly child: ChildProcess,
    private readonly toBrowser: Writable,
  ) {
    (child.stdio[4] as Readable).on("data", (chunk: Buffer) => this.receive(chunk.toString()));
  }

  static launch(executablePath: string, userDataDir: string, extraArgs: string[] = []): BareChromium {
    const child = spawn(
      executablePath,
      [
        "--headless",
        "--remote-debugging-pipe",
        `--user-data-dir=${userDataDir}`,
        "--no-default-browser-check",
        ...chromiumArgs(),
        ...extraArgs,
        "about:blank",
      ],
      { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
    );
    return new BareChromium(child, child.stdio[3] as Writable);
  }

  private receive(text: string): void {
    this.buffer += text;
    for (let end = this.buffer.indexOf("\0"); end >= 0; end = this.buffer.indexOf("\0")) {
      const message = JSON.parse(this.buffer.slice(0, end)) as Message;
      this.buffer = this.buffer.slice(end + 1);
      if (message.id === undefined && message.method) {
        this.onEvent(message.method, (message as { params?: unknown }).params, message.sessionId);
      }
      const waiter = message.id === undefined ? undefined : this.pending.get(message.id);
      if (!waiter) continue;
      this.pending.delete(message.id!);
      if (message.error) waiter.reject(new Error(message.error.message));
      else waiter.resolve(message.result);
    }
  }

  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    this.toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
    });
  }

  /**
   * Opens `url` in a new page with the CPU slowed `rate` times, after `initScript` is installed, and
   * resolves with what `resultExpression` (a promise in the page) gives; the page is closed after.
   */
  async measure(url: string, rate: number, initScript: string, resultExpression: string): Promise<number> {
    return this.measureWith(url, rate, initScript, resultExpression);
  }

  /** `measure`, with steps run on the page's session before the navigation and after the result. */
  async measureWith(
    url: string,
    rate: number,
    initScript: string,
    resultExpression: string,
    before: (sessionId: string) => Promise<void> = async () => {},
    after: (sessionId: string) => Promise<void> = async () => {},
  ): Promise<number> {
    const { targetId } = await this.send<{ targetId: string }>("Target.createTarget", { url: "about:blank" });
    const { sessionId } = await this.send<{ sessionId: string }>("Target.attachToTarget", {
      targetId,
      flatten: true,
    });
    try {
      await this.send("Emulation.setCPUThrottlingRate", { rate }, sessionId);
      await this.send(
        "Emulation.setDeviceMetricsOverride",
        { width: 390, height: 844, deviceScaleFactor: 1, mobile: false },
        sessionId,
      );
      // The page domain must be on for the script to be installed; it reports only page events.
      await this.send("Page.enable", {}, sessionId);
      await this.send("Page.addScriptToEvaluateOnNewDocument", { source: initScript }, sessionId);
      await before(sessionId);
      await this.send("Page.navigate", { url }, sessionId);
      for (;;) {
        try {
          const { result } = await this.send<{ result: { value?: number } }>(
            "Runtime.evaluate",
            { expression: resultExpression, awaitPromise: true, returnByValue: true },
            sessionId,
          );
          if (typeof result.value === "number") {
            await after(sessionId);
            return result.value;
          }
        } catch {
          // The navigation replaced the document the expression ran in: ask the new one.
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    } finally {
      await this.send("Target.closeTarget", { targetId });
    }
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once("exit", resolve));
    await this.send("Browser.close").catch(() => {});
    await exited;
  }
}
