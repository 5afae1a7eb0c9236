import { beforeEach, describe, expect, it, vi } from "vitest";
import { type PoolAccess, ReadOnlyNoticeTracker } from "./readOnlyNotices";

const pool = (fields: Partial<PoolAccess>): PoolAccess => ({
  id: "p1",
  name: "Pool",
  organizationId: null,
  hasWriteAccess: true,
  isOwner: true,
  isPartOfOrganization: false,
  ...fields,
});

function tracker() {
  const added: string[] = [];
  const dismissed: [string, boolean][] = [];
  const noticeTracker = new ReadOnlyNoticeTracker({
    add: (notice) => added.push(notice.id),
    dismiss: (id, permanent) => dismissed.push([id, permanent]),
  });
  return { noticeTracker, added, dismissed };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("ReadOnlyNoticeTracker", () => {
  it("skips an organization pool the user cannot write to", () => {
    const { noticeTracker, added, dismissed } = tracker();
    noticeTracker.selectionChanged(
      pool({ hasWriteAccess: false, isOwner: false, isPartOfOrganization: true, organizationId: "org" }),
    );
    expect(added).toEqual([]);
    expect(dismissed).toEqual([]);
  });

  it("withdraws every notice it posted once a writable pool is selected, and only those", () => {
    const { noticeTracker, added, dismissed } = tracker();
    noticeTracker.selectionChanged(pool({ id: "a", hasWriteAccess: false, isOwner: false }));
    noticeTracker.selectionChanged(pool({ id: "b", hasWriteAccess: false, isOwner: false }));
    expect(added).toEqual(["readonly_a", "readonly_b"]);
    expect(dismissed).toEqual([]);
    noticeTracker.selectionChanged(pool({ id: "c" }));
    expect(dismissed).toEqual([
      ["readonly_c", false],
      ["readonly_a", false],
      ["readonly_b", false],
    ]);
    noticeTracker.selectionChanged(pool({ id: "d" }));
    expect(dismissed.slice(3)).toEqual([["readonly_d", false]]);
  });

  it("withdraws its notices once no pool is selected, as when a shared pool's reference is deleted", () => {
    const { noticeTracker, added, dismissed } = tracker();
    noticeTracker.selectionChanged(null);
    expect(dismissed).toEqual([]);
    noticeTracker.selectionChanged(pool({ id: "a", hasWriteAccess: false, isOwner: false }));
    noticeTracker.selectionChanged(null);
    expect(added).toEqual(["readonly_a"]);
    expect(dismissed).toEqual([["readonly_a", false]]);
    noticeTracker.selectionChanged(null);
    expect(dismissed).toHaveLength(1);
  });

  it("follows the selected pool's access: write taken away posts the notice, given back withdraws it", () => {
    const { noticeTracker, added, dismissed } = tracker();
    const shared = { id: "back", isOwner: false };
    noticeTracker.selectionChanged(pool({ ...shared, hasWriteAccess: true }));
    noticeTracker.selectionChanged(pool({ ...shared, hasWriteAccess: true }));
    expect(dismissed).toEqual([["readonly_back", false]]);
    noticeTracker.selectionChanged(pool({ ...shared, hasWriteAccess: false }));
    noticeTracker.selectionChanged(pool({ ...shared, hasWriteAccess: false }));
    expect(added).toEqual(["readonly_back"]);
    noticeTracker.selectionChanged(pool({ ...shared, hasWriteAccess: true }));
    expect(dismissed).toEqual([
      ["readonly_back", false],
      ["readonly_back", false],
    ]);
  });
});
