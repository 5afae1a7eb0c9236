import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { runAdmin } from "../admin";
import { startTestBackend, type TestBackend, tokenClaims } from "../testing";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

function errorCode(answer: { json: Record<string, unknown> }): string | undefined {
  return (answer.json.error as { code?: string } | undefined)?.code;
}

function signingKey(): Uint8Array {
  return new Uint8Array(
    Buffer.from(fs.readFileSync(path.join(backend.dataDir, "signing-key"), "utf8").trim(), "base64url"),
  );
}

/** An ID token signed with the data directory's key, with the given claims changed. */
async function craftToken(
  idToken: string,
  changes: Record<string, unknown>,
  key = signingKey(),
): Promise<string> {
  const claims = { ...tokenClaims(idToken), ...changes };
  return new SignJWT(claims).setProtectedHeader({ alg: "HS256", typ: "JWT" }).sign(key);
}

function admin(...args: string[]) {
  return runAdmin(args, { NELVO_DATA_DIR: backend.dataDir });
}

async function providerCredential(provider: "google" | "facebook", email: string, nonce?: string) {
  const answer = await backend.call("POST", `/__local/provider/${provider}/token`, {
    email,
    name: "Pat Pool",
    nonce,
  });
  expect(answer.status).toBe(200);
  return answer.json.credential as Record<string, unknown>;
}

function latestMail(to: string): { link: string; kind: string } {
  const mail = backend.outbox.list(to)[0];
  expect(mail).toBeDefined();
  return { link: mail.link!, kind: mail.kind };
}

function pathOf(link: string): string {
  const url = new URL(link);
  return url.pathname + url.search;
}

describe("e-mail and password", () => {
  it("signs up, then signs in with the address in another case", async () => {
    const up = await backend.call("POST", "/api/auth/signUp", {
      email: " Mixed@Example.com ",
      password: "secret1",
    });
    expect(up.status).toBe(200);
    expect(up.json.isNewUser).toBe(true);
    const claims = tokenClaims(String(up.json.idToken));
    expect(claims).toMatchObject({ email: "Mixed@Example.com", email_verified: false, provider: "password" });
    expect(claims.exp as number).toBe((claims.iat as number) + 3600);

    const inAgain = await backend.call("POST", "/api/auth/signIn", {
      email: "mixed@example.COM",
      password: "secret1",
    });
    expect(inAgain.status).toBe(200);
    expect((inAgain.json.user as { uid: string }).uid).toBe((up.json.user as { uid: string }).uid);
  });

  it.each([
    ["an address already in use in another case", "MIXED@example.com", "secret1", "email-already-in-use"],
    ["a badly formed address", "not-an-address", "secret1", "invalid-email"],
    ["a short password", "short@example.com", "12345", "weak-password"],
    ["a password of blanks only", "blanks@example.com", "      ", "weak-password"],
    [
      "a part before the @ longer than mail allows",
      `${"a".repeat(300)}@example.com`,
      "secret1",
      "invalid-email",
    ],
  ])("refuses sign-up with %s", async (_name, email, password, code) => {
    const answer = await backend.call("POST", "/api/auth/signUp", { email, password });
    expect(answer.status).toBe(400);
    expect(errorCode(answer)).toBe(code);
  });

  it.each([
    ["a wrong password", "mixed@example.com", "secret2"],
    ["the password with its blanks trimmed", "blank@example.com", "secret1"],
    ["an unknown address", "nobody@example.com", "secret1"],
  ])(
    "refuses sign-in with %s with the same answer, which tells no one whether the address has an account",
    async (_name, email, password) => {
      if (email === "blank@example.com") await backend.signUp(email, " secret1 ");
      const answer = await backend.call("POST", "/api/auth/signIn", { email, password });
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual({
        error: {
          code: "invalid-credential",
          message: "The supplied auth credential is incorrect, malformed or has expired.",
        },
      });
    },
  );
});

describe("sessions", () => {
  it("refreshes an ID token that then reads the user", async () => {
    const session = await backend.signUp();
    const refreshed = await backend.call("POST", "/api/auth/token", { refreshToken: session.refreshToken });
    expect(refreshed.status).toBe(200);
    const user = await backend.call("GET", "/api/auth/user", undefined, String(refreshed.json.idToken));
    expect((user.json.user as { uid: string }).uid).toBe(session.uid);
  });

  it("refuses forged, tampered and expired tokens", async () => {
    const session = await backend.signUp();
    const forged = await craftToken(session.idToken, {}, crypto.randomBytes(32));
    const [header, , signature] = session.idToken.split(".");
    const tampered = `${header}.${Buffer.from(JSON.stringify({ ...tokenClaims(session.idToken), sub: "someone-else" })).toString("base64url")}.${signature}`;
    const expired = await craftToken(session.idToken, { exp: Math.floor(Date.now() / 1000) - 10 });
    const cases: [string, string][] = [
      [forged, "invalid-user-token"],
      [tampered, "invalid-user-token"],
      ["not.a.token", "invalid-user-token"],
      [expired, "user-token-expired"],
    ];
    for (const [token, code] of cases) {
      const answer = await backend.call("GET", "/api/auth/user", undefined, token);
      expect(answer.status).toBe(401);
      expect(errorCode(answer)).toBe(code);
    }
    expect(errorCode(await backend.call("GET", "/api/auth/user"))).toBe("unauthenticated");
  });

  it("refuses a disabled user's refresh, token and sign-in with user-disabled, until enabled", async () => {
    const email = `disabled-${Date.now()}@example.com`;
    const session = await backend.signUp(email, "secret1");
    expect(admin("disable", email).code).toBe(0);
    const refresh = await backend.call("POST", "/api/auth/token", { refreshToken: session.refreshToken });
    expect(errorCode(refresh)).toBe("user-disabled");
    expect(errorCode(await backend.call("GET", "/api/auth/user", undefined, session.idToken))).toBe(
      "user-disabled",
    );
    expect(errorCode(await backend.call("POST", "/api/auth/signIn", { email, password: "secret1" }))).toBe(
      "user-disabled",
    );
    expect(admin("enable", session.uid).code).toBe(0);
    expect(
      (await backend.call("POST", "/api/auth/token", { refreshToken: session.refreshToken })).status,
    ).toBe(200);
  });

  it("revoke ends every session; expire-tokens only the ID tokens", async () => {
    const session = await backend.signUp();
    expect(admin("expire-tokens", session.uid).code).toBe(0);
    expect(errorCode(await backend.call("GET", "/api/auth/user", undefined, session.idToken))).toBe(
      "user-token-expired",
    );
    const refreshed = await backend.call("POST", "/api/auth/token", { refreshToken: session.refreshToken });
    expect(refreshed.status).toBe(200);
    expect(
      (await backend.call("GET", "/api/auth/user", undefined, String(refreshed.json.idToken))).status,
    ).toBe(200);

    expect(admin("revoke", session.uid).code).toBe(0);
    expect(
      errorCode(await backend.call("POST", "/api/auth/token", { refreshToken: session.refreshToken })),
    ).toBe("user-token-expired");
    expect(
      errorCode(await backend.call("GET", "/api/auth/user", undefined, String(refreshed.json.idToken))),
    ).toBe("user-token-expired");
  });

  it("puts custom claims set by the admin tool into new tokens", async () => {
    const session = await backend.signUp();
    expect(admin("set-claims", session.uid, '{"admin": true, "tier": "pro"}').code).toBe(0);
    expect(admin("set-claims", session.uid, '{"sub": "x"}').code).toBe(1);
    const refreshed = await backend.call("POST", "/api/auth/token", { refreshToken: session.refreshToken });
    expect(tokenClaims(String(refreshed.json.idToken))).toMatchObject({
      admin: true,
      tier: "pro",
      sub: session.uid,
    });
  });

  it("answers user-not-found for the tokens of a deleted account", async () => {
    const session = await backend.signUp();
    expect((await backend.call("POST", "/api/auth/delete", {}, session.idToken)).status).toBe(200);
    expect(
      errorCode(await backend.call("POST", "/api/auth/token", { refreshToken: session.refreshToken })),
    ).toBe("user-not-found");
    expect(errorCode(await backend.call("GET", "/api/auth/user", undefined, session.idToken))).toBe(
      "user-not-found",
    );
  });

  it("asks for a recent sign-in before deletion and password change", async () => {
    const session = await backend.signUp();
    const old = await craftToken(session.idToken, { auth_time: Math.floor(Date.now() / 1000) - 3600 });
    expect(errorCode(await backend.call("POST", "/api/auth/delete", {}, old))).toBe("requires-recent-login");
    expect(
      errorCode(await backend.call("POST", "/api/auth/updatePassword", { newPassword: "newsecret" }, old)),
    ).toBe("requires-recent-login");
  });
});

describe("the profile", () => {
  const update = (changes: Record<string, unknown>, idToken: string) =>
    backend.call("POST", "/api/auth/updateProfile", changes, idToken);

  it.each([
    [
      "a plain name and an https photo",
      { displayName: "Ann Lee", photoURL: "https://example.com/a.png" },
      200,
    ],
    ["the staff's name", { displayName: "Nelvo Support" }, 400],
    ["a name of 51 characters", { displayName: "a".repeat(51) }, 400],
    ["a javascript: photo address", { photoURL: "javascript:alert(1)" }, 400],
    ["a data: photo address", { photoURL: "data:image/svg+xml,<svg/>" }, 400],
    ["no name and no photo", { displayName: null, photoURL: null }, 200],
  ])("takes %s as the user document would", async (_name, changes, status) => {
    const session = await backend.signUp();
    const answer = await update(changes, session.idToken);
    expect(answer.status, answer.body).toBe(status);
    const user = (await backend.call("GET", "/api/auth/user", undefined, session.idToken)).json.user as {
      displayName?: string | null;
    };
    if (status !== 200) expect(user.displayName ?? null).toBeNull();
  });

  it("lets the staff take a reserved name, and an account keep the one it has", async () => {
    const session = await backend.signUp();
    expect(admin("set-claims", session.uid, '{"staff": true}').code).toBe(0);
    const refreshed = await backend.call("POST", "/api/auth/token", { refreshToken: session.refreshToken });
    const staff = String(refreshed.json.idToken);
    expect((await update({ displayName: "Nelvo Support" }, staff)).status).toBe(200);
    expect(admin("set-claims", session.uid, "{}").code).toBe(0);
    const plain = await backend.call("POST", "/api/auth/token", { refreshToken: session.refreshToken });
    expect((await update({ displayName: "Nelvo Support" }, String(plain.json.idToken))).status).toBe(200);
  });
});

describe("anonymous users and linking", () => {
  it("links an e-mail credential to an anonymous user, keeping the uid", async () => {
    const guest = await backend.call("POST", "/api/auth/signInAnonymously", {});
    const guestUser = guest.json.user as { uid: string; isAnonymous: boolean };
    expect(guestUser.isAnonymous).toBe(true);
    const email = `linked-${Date.now()}@example.com`;
    const linked = await backend.call(
      "POST",
      "/api/auth/link",
      { credential: { providerId: "password", email, password: "secret1" } },
      String(guest.json.idToken),
    );
    expect(linked.status).toBe(200);
    expect(linked.json.user).toMatchObject({ uid: guestUser.uid, email, isAnonymous: false });
    const signIn = await backend.call("POST", "/api/auth/signIn", { email, password: "secret1" });
    expect((signIn.json.user as { uid: string }).uid).toBe(guestUser.uid);
  });

  it("refuses to link an address another account uses", async () => {
    const taken = `taken-${Date.now()}@example.com`;
    await backend.signUp(taken);
    const guest = await backend.call("POST", "/api/auth/signInAnonymously", {});
    const answer = await backend.call(
      "POST",
      "/api/auth/link",
      { credential: { providerId: "password", email: taken.toUpperCase(), password: "secret1" } },
      String(guest.json.idToken),
    );
    expect(errorCode(answer)).toBe("email-already-in-use");
  });

  it("links a Google credential once; a second account cannot take it", async () => {
    const credential = await providerCredential("google", `g-${Date.now()}@example.com`);
    const guest = await backend.call("POST", "/api/auth/signInAnonymously", {});
    const linked = await backend.call("POST", "/api/auth/link", { credential }, String(guest.json.idToken));
    expect(linked.status).toBe(200);
    expect((linked.json.user as { emailVerified: boolean }).emailVerified).toBe(true);
    const other = await backend.call("POST", "/api/auth/signInAnonymously", {});
    const again = await backend.call("POST", "/api/auth/link", { credential }, String(other.json.idToken));
    expect(errorCode(again)).toBe("credential-already-in-use");
  });
});

describe("reauthentication", () => {
  it("accepts the same account and refuses another with user-mismatch", async () => {
    const email = `reauth-${Date.now()}@example.com`;
    const session = await backend.signUp(email, "secret1");
    const otherEmail = `other-${Date.now()}@example.com`;
    await backend.signUp(otherEmail, "secret1");
    const same = await backend.call(
      "POST",
      "/api/auth/reauthenticate",
      { credential: { providerId: "password", email, password: "secret1" } },
      session.idToken,
    );
    expect(same.status).toBe(200);
    const other = await backend.call(
      "POST",
      "/api/auth/reauthenticate",
      { credential: { providerId: "password", email: otherEmail, password: "secret1" } },
      session.idToken,
    );
    expect(errorCode(other)).toBe("user-mismatch");
  });
});

describe("provider sign-in", () => {
  it("signs in with Google, then finds the same account again", async () => {
    const email = `google-${Date.now()}@example.com`;
    const first = await backend.call("POST", "/api/auth/signInWithCredential", {
      credential: await providerCredential("google", email),
    });
    expect(first.json).toMatchObject({ isNewUser: true, providerId: "google.com" });
    const second = await backend.call("POST", "/api/auth/signInWithCredential", {
      credential: await providerCredential("google", email.toUpperCase()),
    });
    expect(second.json.isNewUser).toBe(false);
    expect((second.json.user as { uid: string }).uid).toBe((first.json.user as { uid: string }).uid);
  });

  it("refuses a provider token that the backend did not sign", async () => {
    const fake = await new SignJWT({ kind: "id", email: "evil@example.com" })
      .setProtectedHeader({ alg: "HS256" })
      .setIssuer("nelvo-local-google")
      .setAudience("nelvo-local-provider")
      .setSubject("1")
      .setExpirationTime("1h")
      .sign(crypto.randomBytes(32));
    const answer = await backend.call("POST", "/api/auth/signInWithCredential", {
      credential: { providerId: "google.com", idToken: fake, accessToken: fake },
    });
    expect(errorCode(answer)).toBe("invalid-credential");
  });

  it("checks the Facebook limited-login nonce against the raw nonce", async () => {
    const rawNonce = "raw-nonce-0123456789abcdefghijkl";
    const digest = crypto.createHash("sha256").update(rawNonce).digest("hex");
    const credential = await providerCredential("facebook", `fb-${Date.now()}@example.com`, digest);
    expect(credential.limited).toBe(true);
    const wrong = await backend.call("POST", "/api/auth/signInWithCredential", {
      credential: { ...credential, limited: undefined, rawNonce: "another-raw-nonce" },
    });
    expect(errorCode(wrong)).toBe("invalid-credential");
    const right = await backend.call("POST", "/api/auth/signInWithCredential", {
      credential: {
        providerId: "facebook.com",
        idToken: credential.idToken,
        accessToken: credential.accessToken,
        rawNonce,
      },
    });
    expect(right.status).toBe(200);
    expect((right.json.user as { emailVerified: boolean }).emailVerified).toBe(false);
  });

  it("serves the provider page without redirecting off this origin", async () => {
    const page = await backend.call(
      "GET",
      "/__local/provider/google?redirect_uri=https://evil.example/&state=s1",
    );
    expect(page.status).toBe(200);
    expect(page.body).toContain("Sign in with Google");
    expect(page.body).not.toContain("evil.example");
    expect((await backend.call("GET", "/__local/provider/myspace")).status).toBe(404);
  });

  it.each([
    ["a tab that makes it protocol-relative", "/\t/evil.example/", null],
    ["a line break", "/\n/evil.example/", null],
    ["a backslash", "/\\evil.example/", null],
    ["two slashes", "//evil.example/", null],
    ["a full URL", "https://evil.example/", null],
    ["encoded slashes, a path of this origin", "/%2F%2Fevil.example", "/%2F%2Fevil.example"],
    ["a path of this origin", "/login?next=%2Fshop", "/login?next=%2Fshop"],
  ])("redirects only on this origin: %s", async (_name, redirect, kept) => {
    const page = await backend.call(
      "GET",
      `/__local/provider/google?state=s1&redirect_uri=${encodeURIComponent(redirect)}`,
    );
    expect(page.status).toBe(200);
    const settings = /const settings = (\{.*\});/.exec(page.body)?.[1] ?? "{}";
    expect((JSON.parse(settings) as { redirect: unknown }).redirect).toBe(kept);
  });
});

describe("mailed actions", () => {
  it("resets a password through the outbox link", async () => {
    const email = `reset-${Date.now()}@example.com`;
    await backend.signUp(email, "old-secret");
    expect((await backend.call("POST", "/api/auth/sendPasswordResetEmail", { email })).status).toBe(200);
    const mail = latestMail(email);
    expect(mail.kind).toBe("resetPassword");
    const form = await backend.call("GET", pathOf(mail.link));
    expect(form.status).toBe(200);
    expect(form.body).toContain('<a href="/">Back to Nelvo</a>');
    expect(form.body).toContain("New password");

    const oobCode = new URL(mail.link).searchParams.get("oobCode");
    const confirm = await backend.call("POST", "/api/auth/confirmPasswordReset", {
      oobCode,
      newPassword: "new-secret",
    });
    expect(confirm.status).toBe(200);
    expect((await backend.call("POST", "/api/auth/signIn", { email, password: "new-secret" })).status).toBe(
      200,
    );
    expect(errorCode(await backend.call("POST", "/api/auth/signIn", { email, password: "old-secret" }))).toBe(
      "invalid-credential",
    );
    const reused = await backend.call("POST", "/api/auth/confirmPasswordReset", {
      oobCode,
      newPassword: "third-one",
    });
    expect(errorCode(reused)).toBe("invalid-action-code");
  });

  it("verifies the address when the verification link is opened", async () => {
    const email = `verify-${Date.now()}@example.com`;
    const session = await backend.signUp(email);
    await backend.call("POST", "/api/auth/sendEmailVerification", {}, session.idToken);
    const opened = await backend.call("GET", pathOf(latestMail(email).link));
    expect(opened.status).toBe(200);
    expect(opened.body).toContain("has been verified");
    const refreshed = await backend.call("POST", "/api/auth/token", { refreshToken: session.refreshToken });
    expect(tokenClaims(String(refreshed.json.idToken)).email_verified).toBe(true);
  });

  it("mails a verification link to the caller's own address only, none within two minutes of the last", async () => {
    const owner = `owner-${Date.now()}@example.com`;
    const stranger = `stranger-${Date.now()}@example.com`;
    const session = await backend.signUp(owner);
    const other = await backend.signUp(stranger);
    const mails = (to: string) =>
      backend.outbox.list(to).filter((mail) => mail.kind === "verifyEmail").length;
    const send = (token?: string, body: Record<string, unknown> = {}) =>
      backend.call("POST", "/api/auth/sendEmailVerification", body, token);
    // Whatever a stranger's call names, it mails the stranger; without a token it mails nobody.
    expect((await send(other.idToken, { email: owner, uid: session.uid })).status).toBe(200);
    expect((await send(undefined, { email: owner })).status).toBe(401);
    expect([mails(owner), mails(stranger)]).toEqual([0, 1]);

    vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
    try {
      expect((await send(session.idToken)).status).toBe(200);
      const refused = await send(session.idToken);
      expect([refused.status, errorCode(refused)]).toEqual([429, "too-many-requests"]);
      const { retryAfterSeconds } = (refused.json.error as { details: { retryAfterSeconds: number } })
        .details;
      expect(retryAfterSeconds).toBeGreaterThan(110);
      expect(retryAfterSeconds).toBeLessThanOrEqual(120);
      vi.setSystemTime(Date.now() + 115_000);
      expect(errorCode(await send(session.idToken))).toBe("too-many-requests");
      vi.setSystemTime(Date.now() + 6_000);
      expect((await send(session.idToken)).status).toBe(200);
      expect(mails(owner)).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("changes the address only when the new address's link is opened, ending the old session", async () => {
    const email = `before-${Date.now()}@example.com`;
    const next = `after-${Date.now()}@example.com`;
    const session = await backend.signUp(email, "secret1");
    await backend.call("POST", "/api/auth/verifyBeforeUpdateEmail", { newEmail: next }, session.idToken);
    expect((await backend.call("POST", "/api/auth/signIn", { email, password: "secret1" })).status).toBe(200);
    await backend.call("GET", pathOf(latestMail(next).link));
    expect(
      errorCode(await backend.call("POST", "/api/auth/token", { refreshToken: session.refreshToken })),
    ).toBe("user-token-expired");
    const signIn = await backend.call("POST", "/api/auth/signIn", { email: next, password: "secret1" });
    expect(signIn.json.user).toMatchObject({ uid: session.uid, email: next, emailVerified: true });
  });
});

describe("refresh tokens", () => {
  it("revokes a signed-out refresh token", async () => {
    const session = await backend.signUp();
    await backend.call("POST", "/api/auth/signOut", { refreshToken: session.refreshToken });
    expect(
      errorCode(await backend.call("POST", "/api/auth/token", { refreshToken: session.refreshToken })),
    ).toBe("user-token-expired");
    expect(errorCode(await backend.call("POST", "/api/auth/token", { refreshToken: "never-issued" }))).toBe(
      "invalid-user-token",
    );
  });

  it("replaces the refresh token on each use when rotation is on", async () => {
    const rotating = await startTestBackend({ rotateRefreshTokens: true });
    try {
      const session = await rotating.signUp();
      const next = await rotating.call("POST", "/api/auth/token", { refreshToken: session.refreshToken });
      expect(next.json.refreshToken).not.toBe(session.refreshToken);
      expect(
        errorCode(await rotating.call("POST", "/api/auth/token", { refreshToken: session.refreshToken })),
      ).toBe("user-token-expired");
      expect(
        (await rotating.call("POST", "/api/auth/token", { refreshToken: next.json.refreshToken })).status,
      ).toBe(200);
    } finally {
      await rotating.close();
    }
  });
});
