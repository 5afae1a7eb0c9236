import { Observable, Subject } from "rxjs";

export type ConnectivityResult = "wifi" | "mobile" | "ethernet" | "none";

/** The device's network connection. Each answer is a list, as the platform may report several links. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** A new list after every change of connection. */
  readonly onConnectivityChanged: Observable<ConnectivityResult[]>;
}

/** The parts of the browser's Network Information API that are read. */
export interface NetworkInformationLike {
  readonly type?: string;
  addEventListener?(type: "change", listener: () => void): void;
  removeEventListener?(type: "change", listener: () => void): void;
}

/**
 * Maps the browser's view to a result. Offline is "none"; a known link kind maps to its result; an
 * online browser that does not say which kind (most desktops) counts as "wifi".
 */
export function connectivityFrom(
  online: boolean,
  connection?: NetworkInformationLike | null,
): ConnectivityResult[] {
  if (!online) return ["none"];
  switch (connection?.type) {
    case "cellular":
      return ["mobile"];
    case "ethernet":
      return ["ethernet"];
    case "none":
      return ["none"];
    default:
      return ["wifi"];
  }
}

interface BrowserWindowLike {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  addEventListener(type: "online" | "offline", listener: () => void): void;
  removeEventListener(type: "online" | "offline", listener: () => void): void;
}

/** Connectivity from the browser's online and offline events and its Network Information API. */
export class BrowserConnectivity implements Connectivity {
  readonly onConnectivityChanged: Observable<ConnectivityResult[]>;

  constructor(private readonly win: BrowserWindowLike = window as unknown as BrowserWindowLike) {
    this.onConnectivityChanged = new Observable<ConnectivityResult[]>((subscriber) => {
      const report = () => subscriber.next(this.current());
      const connection = this.win.navigator.connection;
      this.win.addEventListener("online", report);
      this.win.addEventListener("offline", report);
      connection?.addEventListener?.("change", report);
      return () => {
        this.win.removeEventListener("online", report);
        this.win.removeEventListener("offline", report);
        connection?.removeEventListener?.("change", report);
      };
    });
  }

  private current(): ConnectivityResult[] {
    return connectivityFrom(this.win.navigator.onLine, this.win.navigator.connection);
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return this.current();
  }
}

/** Scripted connectivity for tests. */
export class FakeConnectivity implements Connectivity {
  private readonly changes = new Subject<ConnectivityResult[]>();
  readonly onConnectivityChanged = this.changes.asObservable();

  constructor(private results: ConnectivityResult[] = ["wifi"]) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return [...this.results];
  }

  /** Changes the connection and reports it. */
  set(results: ConnectivityResult[]): void {
    this.results = [...results];
    this.changes.next([...results]);
  }
}
