import {
  BrowserInstallReferrer,
  type InstallReferrer,
  type ReferrerDetails,
} from "../../platform/device/install-referrer";
import { platform } from "../../platform/instances";

/** The referrer's query parameters and the user attribute each is stored under, in writing order. */
export const referrerParameters = [
  ["gclid", "gclid"],
  ["gbraid", "gbraid"],
  ["wbraid", "wbraid"],
  ["fbclid", "fbclid"],
  ["utm_source", "utmSource"],
  ["utm_medium", "utmMedium"],
  ["utm_campaign", "utmCampaign"],
  ["utm_content", "utmContent"],
  ["utm_term", "utmTerm"],
] as const;

export type ReferrerAttribute = (typeof referrerParameters)[number][1];
export type ReferrerAttributes = Partial<Record<ReferrerAttribute, string | null>>;

/** The parts of the user record attribution reads and writes. */
export interface AttributionUser extends Record<ReferrerAttribute, string | null> {
  installReferrer: string | null;
  installDate: Date | null;
  appInstanceId: string | null;
  updateMerge(map: Record<string, unknown>): Promise<void>;
}

export interface InstallReferrerOptions {
  referrer?: () => InstallReferrer;
  /** The analytics app-instance id. */
  appInstanceId?: () => Promise<string | null>;
  /** The current user of the user service, or null. */
  currentUser?: () => AttributionUser | null;
  now?: () => Date;
  log?: (line: string) => void;
}

/**
 * Records once, on the user document, where this installation came from: the click identifiers and
 * campaign parameters of the install referrer, its text, the install date and the app-instance id.
 * On the web the referrer is the first visit's attribution parameters, kept in the preferences.
 */
export class InstallReferrerService {
  private captured = false;
  private referrerSource: InstallReferrer | null = null;
  private readonly log: (line: string) => void;

  constructor(private readonly options: InstallReferrerOptions = {}) {
    this.log = options.log ?? ((line) => console.log(`InstallReferrerService: ${line}`));
  }

  /** Whether a capture has been started in this process. */
  get hasCaptured(): boolean {
    return this.captured;
  }

  private referrer(): InstallReferrer {
    this.referrerSource ??= this.options.referrer?.() ?? new BrowserInstallReferrer(platform.keyValueStore);
    return this.referrerSource;
  }

  /** Captures at most once per process; `user` defaults to the current user. */
  async captureAndSaveAttribution(user: AttributionUser | null = null): Promise<void> {
    if (this.captured) return;
    this.captured = true;

    const target = user ?? this.options.currentUser?.() ?? null;
    if (!target) {
      this.log("No user to save attribution to");
      return;
    }
    if (target.gclid || target.fbclid || target.installReferrer) {
      this.log("User already has attribution data");
      return;
    }

    let changed = false;
    const params = await this.captureAndroidInstallReferrer();
    for (const [, attribute] of referrerParameters) {
      const value = params[attribute];
      if (value !== null && value !== undefined) {
        target[attribute] = value;
        changed = true;
      }
    }

    // A failure of this second read ends the capture without a write; the caller reports it.
    const details = await this.referrer().getReferrerDetails();
    if (details?.installReferrer) {
      target.installReferrer = details.installReferrer;
      changed = true;
    }

    const instanceId = await this.captureAppInstanceId();
    if (instanceId && !target.appInstanceId) {
      target.appInstanceId = instanceId;
      changed = true;
    }

    if (!target.installDate) {
      target.installDate = (this.options.now ?? (() => new Date()))();
    } else if (!changed) {
      return;
    }

    try {
      const map: Record<string, unknown> = {};
      for (const [, attribute] of referrerParameters) map[attribute] = target[attribute] ?? null;
      map.installReferrer = target.installReferrer ?? null;
      map.installDate = target.installDate ?? null;
      map.appInstanceId = target.appInstanceId ?? null;
      await target.updateMerge(map);
      this.log("Saved attribution data to user");
    } catch (error) {
      this.log(`Error saving attribution data: ${String(error)}`);
    }
  }

  /** The nine attributes of the referrer (absent parameters as null); empty without a referrer. */
  async captureAndroidInstallReferrer(): Promise<ReferrerAttributes> {
    let details: ReferrerDetails | null;
    try {
      details = await this.referrer().getReferrerDetails();
    } catch (error) {
      this.log(`Error capturing install referrer: ${String(error)}`);
      return {};
    }
    if (!details?.installReferrer) return {};
    this.log(`Install referrer: ${details.installReferrer}`);
    this.log(`Referrer click timestamp: ${details.referrerClickTimestampSeconds}`);
    this.log(`Install begin timestamp: ${details.installBeginTimestampSeconds}`);
    const result: ReferrerAttributes = {};
    try {
      const query = new URLSearchParams(details.installReferrer);
      for (const [parameter, attribute] of referrerParameters) result[attribute] = query.get(parameter);
    } catch (error) {
      this.log(`Error parsing referrer params: ${String(error)}`);
    }
    return result;
  }

  /** The analytics app-instance id, or null when it cannot be read. */
  async captureAppInstanceId(): Promise<string | null> {
    try {
      return await (this.options.appInstanceId ?? (() => platform.analytics.appInstanceId()))();
    } catch (error) {
      this.log(`Error capturing app instance ID: ${String(error)}`);
      return null;
    }
  }
}
