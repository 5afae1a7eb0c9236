import type {} from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError } from "../errors";

/** How many attempts of each kind a window allows, per account and per client address. */
export interface RateLimitSettings {
  windowMs: number;
  /** Failed password sign-ins: of an account from one client address, and of a client address. */
  signInPerAccount: number;
  signInPerAddress: number;
  signUpPerAccount: number;
  signUpPerAddress: number;
  /** Password-reset and verification mails. */
  mailsPerAccount: number;
  mailsPerAddress: number;
  /** New anonymous accounts. */
  anonymousPerAddress: number;
  /**
   * Requests each user may send to the outside product search in `productSearchWindowMs`; kept below the
   * burst of the one key all users share, so no single user can empty it.
   */
  productSearchesPerUser: number;
  productSearchWindowMs: number;
  /** Reminder documents each user may write (set or delete) in `windowMs`: each one may become a push. */
  reminderWritesPerUser: number;
  /** Forum posts (questions, answers, replies) and reports each user may write in `windowMs`. */
  forumPostsPerUser: number;
  forumReportsPerUser: number;
  /** Counted actions ("progress-recordAction") each user may send in `windowMs`. */
  progressActionsPerUser: number;
  /** Composed mails ("mail-record") each user may keep in the outbox in `windowMs`. */
  composedMailsPerUser: number;
  /** Mails each organization's broadcasts may send its customers in `windowMs`, each recipient counted. */
  broadcastMailsPerOrganization: number;
  /** Estimate, invoice and subscription mails each organization may send its customers in `windowMs`. */
  billingMailsPerOrganization: number;
  /**
   * Cards and wallet tokens each client address may make at the payment processor stand-in in `windowMs`:
   * its publishable key is public, and each one is kept.
   */
  paymentMethodsPerAddress: number;
}

export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  windowMs: 60_000,
  signInPerAccount: 5,
  signInPerAddress: 30,
  signUpPerAccount: 5,
  signUpPerAddress: 30,
  mailsPerAccount: 3,
  mailsPerAddress: 20,
  anonymousPerAddress: 10,
  productSearchesPerUser: 5,
  productSearchWindowMs: 10_000,
  reminderWritesPerUser: 120,
  forumPostsPerUser: 20,
  forumReportsPerUser: 5,
  progressActionsPerUser: 30,
  composedMailsPerUser: 10,
  broadcastMailsPerOrganization: 100,
  billingMailsPerOrganization: 30,
  paymentMethodsPerAddress: 30,
};

type Limiter = ReturnType<FastifyInstance["createRateLimit"]>;

/** "too-many-requests" (429) with the seconds to wait, also as a Retry-After header. */
export function tooManyRequests(retryAfterSeconds: number): ApiError {
  return new ApiError(
    429,
    "too-many-requests",
    "We have blocked all requests from this device due to unusual activity. Try again later.",
    { retryAfterSeconds },
  );
}

type Counted = Awaited<ReturnType<Limiter>>;

/** The key of an account's sign-ins from one client address. */
const signInPair = (request: FastifyRequest, email: string) => `${email.trim().toLowerCase()} ${request.ip}`;

/** Throws "too-many-requests" when any of the counters is over its limit. */
function refuseExceeded(results: Counted[]): void {
  const exceeded = results.filter((r) => !r.isAllowed && r.isExceeded);
  if (exceeded.length > 0) {
    throw tooManyRequests(Math.max(1, ...exceeded.map((r) => (r.isAllowed ? 1 : r.ttlInSeconds))));
  }
}

/**
 * Counters over a sliding window, kept by @fastify/rate-limit (registered with `global: false`, so only
 * these calls count). Each kind counts per account (for sign-ins, per account and client address) and
 * per client address; a request over either answers "too-many-requests".
 */
export class AuthLimits {
  private readonly keys = new WeakMap<FastifyRequest, string>();
  private readonly limiters = new Map<string, Limiter>();

  constructor(
    private readonly app: FastifyInstance,
    private readonly settings: RateLimitSettings,
  ) {}

  /**
   * Counts one sign-in attempt; call `signInSucceeded` after a good password, so only failures count.
   * The failures on an account count per client address (`signInPerAccount` from each), so a stranger
   * guessing from elsewhere locks only themselves out, never the owner's own sign-in; all failures of an
   * address count as well (`signInPerAddress`), so one address cannot guess across accounts.
   */
  async signIn(request: FastifyRequest, email: string): Promise<void> {
    const pair = signInPair(request, email);
    refuseExceeded([
      await this.count(request, "signIn:account", pair, this.settings.signInPerAccount),
      await this.count(request, "signIn:address", request.ip, this.settings.signInPerAddress),
    ]);
  }

  async signInSucceeded(request: FastifyRequest, email: string): Promise<void> {
    const pair = signInPair(request, email);
    await this.count(request, "signIn:account", pair, this.settings.signInPerAccount, true);
    await this.count(request, "signIn:address", request.ip, this.settings.signInPerAddress, true);
  }

  signUp(request: FastifyRequest, email: string): Promise<void> {
    return this.take(
      request,
      "signUp",
      email.trim().toLowerCase(),
      this.settings.signUpPerAccount,
      this.settings.signUpPerAddress,
    );
  }

  /** A mail with an action link, for the account `account` (an address or a user id). */
  mail(request: FastifyRequest, account: string): Promise<void> {
    return this.take(
      request,
      "mail",
      account.trim().toLowerCase(),
      this.settings.mailsPerAccount,
      this.settings.mailsPerAddress,
    );
  }

  /** A new anonymous account, counted per client address only. */
  async anonymous(request: FastifyRequest): Promise<void> {
    refuseExceeded([
      await this.count(request, "anonymous:address", request.ip, this.settings.anonymousPerAddress),
    ]);
  }

  private async take(
    request: FastifyRequest,
    kind: string,
    account: string,
    perAccount: number,
    perAddress: number,
  ): Promise<void> {
    const byAccount = await this.count(request, `${kind}:account`, account, perAccount);
    const byAddress = await this.count(request, `${kind}:address`, request.ip, perAddress);
    refuseExceeded([byAccount, byAddress]);
  }

  private count(request: FastifyRequest, name: string, key: string, max: number, refund = false) {
    this.keys.set(request, `${name}:${key}`);
    return this.limiter(name, max)(request, refund ? { refund: true } : undefined);
  }

  private limiter(name: string, max: number): Limiter {
    let limiter = this.limiters.get(name);
    if (!limiter) {
      limiter = this.app.createRateLimit({
        max,
        timeWindow: this.settings.windowMs,
        keyGenerator: (request: FastifyRequest) => this.keys.get(request) ?? "",
      });
      this.limiters.set(name, limiter);
    }
    return limiter;
  }
}
