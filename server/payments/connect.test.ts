/*
 * Runs ConnectStore on a real database in a temporary directory, with a clock the test moves by
 * hand, to show which onboarding links survive as new ones are made.
 */
import fs from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase } from "../db";
import { makeTempDir } from "../testing";
import { ConnectStore, OPEN_LINKS_PER_ORGANIZATION } from "./connect";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

const tokenOf = (link: string) => link.slice(link.lastIndexOf("/") + 1);

describe("onboarding links", () => {
  it("an organization keeps its newest open ones; expired ones go, another organization's stay", () => {
    const dir = makeTempDir("nelvo-connect-");
    dirs.push(dir);
    const db = openDatabase(dir);
    let now = 1_000_000;
    const store = new ConnectStore(db, () => now);
    const other = store.createLink("org-b");
    const links = Array.from({ length: OPEN_LINKS_PER_ORGANIZATION + 2 }, () => store.createLink("org-a"));
    // Seven links share one expiry because the clock stands still, so insertion order decides and
    // the first two are dropped. Passing false leaves the links unused.
    const open = links.map((link) => store.linkOrg(tokenOf(link), false));
    expect(open).toEqual([null, null, ...Array(OPEN_LINKS_PER_ORGANIZATION).fill("org-a")]);
    const count = () => (db.prepare("SELECT COUNT(*) AS n FROM connect_links").get() as { n: number }).n;
    expect(count()).toBe(OPEN_LINKS_PER_ORGANIZATION + 1);
    // An hour on, the next link of org-a leaves its expired ones behind; org-b's is not touched.
    now += 3_600_000;
    store.createLink("org-a");
    // One fresh link of org-a plus org-b's, which has expired too but is removed only when org-b
    // makes a link.
    expect(count()).toBe(2);
    expect(db.prepare("SELECT 1 FROM connect_links WHERE token = ?").get(tokenOf(other))).toBeDefined();
    db.close();
  });
});
