/*
 * Registers the HTTP endpoints for accounts and sessions on a Fastify app and hands the work to
 * the auth service. A handler that needs a signed-in account resolves the caller first, then
 * parses the body with a zod schema, then consults the optional limits, and only then calls the
 * service, so an earlier failure stops the later steps. The service does the credential checks and
 * storage; the handlers shape its results into JSON. Password checks share one wrapper, which
 * tells the limits about success so that failures are what remains counted.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import {
  isOverlongName,
  isReservedName,
  longestProfileName,
  mayUseReservedName,
} from "../../src/shared/progress";
import { parseBody } from "../errors";
import { isPictureAddress } from "../storage/addresses";
import { requireCaller } from "./bearer";
import { authError } from "./errors";
import type { AuthLimits } from "./limits";
import type { AuthService } from "./service";

/**
 * The schemas bound only type and length. The form of an address and the strength of a new
 * password are judged in the service, by checkEmail and checkNewPassword.
 */
const email = z.string().max(320);
const password = z.string().max(4096);
const token = z.string().min(1).max(8192);

const emailPassword = z.object({ email, password });

/**
 * The providerId picks the branch, so an id outside these four fails the parse. Both provider
 * tokens may be absent or null here, and such a credential still reaches the service; an empty
 * string is refused by the minimum length of `token`.
 */
export const credentialSchema = z.union([
  z.object({ providerId: z.literal("password"), email, password }),
  z.object({
    providerId: z.enum(["google.com", "facebook.com", "apple.com"]),
    idToken: token.nullish(),
    accessToken: token.nullish(),
    rawNonce: z.string().max(256).nullish(),
  }),
]);

const withCredential = z.object({ credential: credentialSchema });
const refreshBody = z.object({ refreshToken: token });
const oobBody = z.object({ oobCode: token });

/**
 * The authentication API under /api/auth (see server/README.md). `origin` answers where mailed action
 * links point (see `linkOrigin`); `limits` (null: none) counts sign-ins, sign-ups, anonymous accounts and mails.
 */
export function registerAuthRoutes(
  app: FastifyInstance,
  auth: AuthService,
  origin: () => string,
  limits: AuthLimits | null,
): void {
  /** Runs a password check under the sign-in limit, where only failed attempts count. */
  async function guarded<T>(
    request: FastifyRequest,
    email: string | null,
    run: () => Promise<T>,
  ): Promise<T> {
    // A null email means there is no password to guess, so provider sign-ins run without touching
    // the sign-in limit.
    if (limits === null || email === null) return run();
    // Awaited before the check, so a rejection here keeps the password from being tested at all.
    await limits.signIn(request, email);
    const answer = await run();
    // Reached only when `run` resolves. A wrong password throws on the line above, which leaves
    // the attempt counted.
    await limits.signInSucceeded(request, email);
    return answer;
  }

  const passwordEmail = (credential: z.infer<typeof credentialSchema>) =>
    credential.providerId === "password" ? credential.email : null;

  app.post("/api/auth/signUp", async (request) => {
    const body = parseBody(emailPassword, request.body);
    // Comes after the parse because the limit needs the address, and before the service so that a
    // refused request costs no password hash.
    await limits?.signUp(request, body.email);
    return auth.signUp(body.email, body.password);
  });

  app.post("/api/auth/signIn", async (request) => {
    const body = parseBody(emailPassword, request.body);
    return guarded(request, body.email, () => auth.signIn(body.email, body.password));
  });

  app.post("/api/auth/signInAnonymously", async (request) => {
    await limits?.anonymous(request);
    return auth.signInAnonymously();
  });

  app.post("/api/auth/signInWithCredential", async (request) => {
    const body = parseBody(withCredential, request.body);
    return guarded(request, passwordEmail(body.credential), () => auth.signInWithCredential(body.credential));
  });

  app.post("/api/auth/link", async (request) => {
    const caller = await requireCaller(request, auth);
    const body = parseBody(withCredential, request.body);
    // Not wrapped in `guarded`: a password sent here is a new one to be set, not a guess at an
    // existing one.
    return auth.link(caller, body.credential);
  });

  app.post("/api/auth/unlink", async (request) => {
    const caller = await requireCaller(request, auth);
    // Any short string is accepted, so an id that isn't linked gets the service's
    // "no-such-provider" rather than a schema error.
    const body = parseBody(z.object({ providerId: z.string().max(64) }), request.body);
    return { user: auth.unlink(caller, body.providerId).toJson() };
  });

  app.post("/api/auth/reauthenticate", async (request) => {
    const caller = await requireCaller(request, auth);
    const body = parseBody(withCredential, request.body);
    return guarded(request, passwordEmail(body.credential), () =>
      auth.reauthenticate(caller, body.credential),
    );
  });

  app.post("/api/auth/token", async (request) => {
    // The refresh token itself identifies the session, so no bearer is required here or in
    // signOut.
    const body = parseBody(refreshBody, request.body);
    return auth.refresh(body.refreshToken);
  });

  app.post("/api/auth/signOut", async (request) => {
    const body = parseBody(refreshBody, request.body);
    auth.signOut(body.refreshToken);
    return {};
  });

  app.get("/api/auth/user", async (request) => {
    const caller = await requireCaller(request, auth);
    return { user: auth.getUser(caller).toJson() };
  });

  app.post("/api/auth/updateProfile", async (request) => {
    const caller = await requireCaller(request, auth);
    const body = parseBody(
      z.object({ displayName: z.string().max(256).nullish(), photoURL: z.string().max(2048).nullish() }),
      request.body,
    );
    const current = auth.getUser(caller);
    // The rules of the profile in the user document; only a changed value is judged, so an account
    // keeps working with what it has.
    const name = body.displayName;
    // Null and absent names skip these checks. An account already holding an overlong name can
    // send it again unchanged along with a new photo and still pass.
    if (typeof name === "string" && name !== current.displayName) {
      if (isReservedName(name) && !mayUseReservedName(caller.claims))
        throw authError(
          "invalid-argument",
          "This name is reserved for the Nelvo team. Please choose another.",
        );
      if (isOverlongName(name))
        throw authError("invalid-argument", `A name holds at most ${longestProfileName} characters.`);
    }
    const photo = body.photoURL;
    // Judged before anything is written, so a refused photo also leaves the name as it was.
    if (typeof photo === "string" && photo !== current.photoUrl && !isPictureAddress(photo, origin()))
      throw authError("invalid-argument", "A profile photo needs an https address.");
    return { user: auth.updateProfile(caller, body).toJson() };
  });

  app.post("/api/auth/updatePassword", async (request) => {
    const caller = await requireCaller(request, auth);
    const body = parseBody(z.object({ newPassword: password }), request.body);
    // The service revokes all of the account's sessions before issuing the one answered here, so
    // the client must replace its stored tokens with these.
    return auth.updatePassword(caller, body.newPassword);
  });

  app.post("/api/auth/sendEmailVerification", async (request) => {
    const caller = await requireCaller(request, auth);
    // Keyed by uid, and ahead of the service's own gap between verification mails: a request 30
    // seconds after the last mail passes here and is then told to wait 90 seconds.
    await limits?.mail(request, caller.uid);
    auth.sendEmailVerification(caller, origin());
    return {};
  });

  app.post("/api/auth/sendPasswordResetEmail", async (request) => {
    const body = parseBody(z.object({ email }), request.body);
    // There is no caller to key by, so the requested address takes the place of the uid.
    await limits?.mail(request, body.email);
    auth.sendPasswordResetEmail(body.email, origin());
    return {};
  });

  app.post("/api/auth/verifyBeforeUpdateEmail", async (request) => {
    const caller = await requireCaller(request, auth);
    const body = parseBody(z.object({ newEmail: email }), request.body);
    await limits?.mail(request, caller.uid);
    auth.verifyBeforeUpdateEmail(caller, body.newEmail, origin());
    return {};
  });

  app.post("/api/auth/checkActionCode", async (request) => {
    const body = parseBody(oobBody, request.body);
    // Looks the code up without using it up, so the same code can still be applied or confirmed
    // afterwards.
    return auth.checkActionCode(body.oobCode);
  });

  app.post("/api/auth/applyActionCode", async (request) => {
    const body = parseBody(oobBody, request.body);
    // Password reset codes are refused here, since they need a new password and go through
    // confirmPasswordReset.
    return auth.applyActionCode(body.oobCode);
  });

  app.post("/api/auth/confirmPasswordReset", async (request) => {
    const body = parseBody(z.object({ oobCode: token, newPassword: password }), request.body);
    return auth.confirmPasswordReset(body.oobCode, body.newPassword);
  });

  app.post("/api/auth/delete", async (request) => {
    const caller = await requireCaller(request, auth);
    // Throws "requires-recent-login" when the caller's sign-in is too old, in which case nothing
    // is deleted.
    auth.deleteUser(caller);
    return {};
  });
}
