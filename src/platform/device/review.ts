import type { UrlLauncher } from "./launcher";

/** The store's rating prompt and listing. */
export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

/** A browser has no in-app review prompt; the listing opens as a web page when one is configured. */
export class BrowserReviewPrompt implements ReviewPrompt {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly storeListingUrl: string | null,
  ) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}

  async openStoreListing(): Promise<void> {
    if (!this.storeListingUrl || !(await this.launcher.launch(this.storeListingUrl))) {
      throw new Error("The store listing cannot be opened.");
    }
  }
}

export class FakeReviewPrompt implements ReviewPrompt {
  reviewRequests = 0;
  listingOpens = 0;

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    this.reviewRequests += 1;
  }

  async openStoreListing(): Promise<void> {
    this.listingOpens += 1;
  }
}
