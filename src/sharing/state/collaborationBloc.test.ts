/*
 * Drives a real `CollaborationBloc` against scripted storage and checks what it publishes, stores
 * and passes on to its neighbours. `setUp` builds the bloc together with stubs that record their
 * calls; a test then adds events, waits for the state or call it expects, and reads the records.
 * The bloc handles events asynchronously, so assertions come after a wait. Received invitations
 * are fetched without any event from the test, which is why many tests first wait for
 * `sharedWithMe` to fill.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AcceptSharedPoolEvent, Pool, type SelectPoolBloc, SharedPool, UpdatePoolEvent } from "../../pools";
import { Organization } from "../../service";
import type { collaboratorInviteRepository } from "../data/collaboratorInviteRepository";
import { Collaborator } from "../model/collaborator";
import { CollaboratorInvite } from "../model/collaboratorInvite";
import { InventoryShare } from "../model/inventoryShare";
import { CollaborationBloc } from "./collaborationBloc";
import type { CollaborationEnvironment } from "./collaborationEnvironment";
import {
  AcceptInviteEvent,
  DeclineInviteEvent,
  FetchCollaboratorInvitesEvent,
  InviteCollaboratorEvent,
  LeaveSharedPoolEvent,
  MarkInviteHandlingEvent,
} from "./collaborationEvents";
import { type CollaborationState, InviteCollaboratorSuccess } from "./collaborationState";
import type { InventorySharing } from "./inventorySharing";

type Json = Record<string, unknown>;

/**
 * Reads the invitation through `fromJson`, as stored data would be, with the given keys replacing
 * the defaults. The person invited has an e-mail but no user id.
 */
const invite = (id: string, json: Json) =>
  CollaboratorInvite.fromJson(
    {
      shareUserId: "olga",
      ownerName: "Olga",
      collaborator: { email: "vera@x.com" },
      status: "invited",
      ...json,
    },
    id,
  ) as CollaboratorInvite;
/**
 * Builds the pool list of an invitation, each pool at level 2, which is write.
 */
const offering = (...poolIds: string[]) => ({
  poolShares: poolIds.map((poolId) => ({ poolId, ownerId: "olga", access: 2 })),
});

/** A holder over scripted storage: `received` answers the received fetch, `pools` the pools that still exist. */
function setUp({
  received = [] as CollaboratorInvite[],
  pools = ["p1", "p2", "p3"],
  owned = [] as Pool[],
} = {}) {
  // The fetch stub reads this variable at each call, so replacing it through `world.answer`
  // changes what the next fetch returns.
  let answer = received;
  const storedRecords: string[] = [];
  const accepted: string[] = [];
  const invites = {
    fetchCollaboratorInvites: vi.fn(async () => answer),
    fetchInvites: vi.fn(async () => []),
    acceptInvite: vi.fn(async (entry: CollaboratorInvite) => {
      // The stub changes the invitation object itself, so a test can read the outcome from the
      // same object it passed in. The ids are kept in the order of acceptance.
      entry.status = "accepted";
      accepted.push(entry.id as string);
    }),
    rejectInvite: vi.fn(async (entry: CollaboratorInvite) => {
      entry.status = "rejected";
    }),
    leaveInvite: vi.fn(async (entry: CollaboratorInvite) => {
      entry.status = "rejected";
    }),
    inviteCollaborator: vi.fn(async (_user, collaborator: Collaborator, share, shares) =>
      invite("new", {
        collaborator: collaborator.toJson(),
        poolShares: shares?.map((s: SharedPool) => s.toJson()) ?? null,
        inventoryShare: share?.toJson() ?? null,
      }),
    ),
  } as unknown as typeof collaboratorInviteRepository;
  // The address has a capital letter so that a test can see it lowercased in the query. The
  // organization id matters to the inviting tests, where it decides which pools may be granted.
  const environment: CollaborationEnvironment = {
    user: () => ({
      userId: "vera",
      email: "Vera@x.com",
      name: "Vera",
      emailVerified: true,
      organizationId: "org",
    }),
    refreshVerification: vi.fn(async () => true),
    invites,
    // Null stands for a pool that no longer exists; leaving an id out of `pools` is how a test
    // makes an acceptance fail.
    fetchRelatedPool: async (record) =>
      pools.includes(record.poolId) ? new Pool({ id: record.poolId, userId: "olga" }) : null,
    storeSharedPool: async (record) => void storedRecords.push(record.poolId),
    storeSharedInventory: async () => {},
    publicName: async () => null,
    announce: vi.fn(),
    addToOrganization: async () => {},
    getOrganization: async (id) => new Organization({ id, name: "Blue Pools" }),
    selectOrganization: vi.fn(),
    loadTechnicians: vi.fn(),
    wait: async () => {},
  };
  const posted: object[] = [];
  // Looks pools up among `owned` and records the events it is given without acting on them, so
  // tests check what was requested of the pool holder.
  const selectPool = {
    state: { poolWithId: (id: string) => owned.find((pool) => pool.id === id) ?? null },
    add: (event: object) => posted.push(event),
  } as unknown as SelectPoolBloc;
  const inventory: InventorySharing = {
    share: vi.fn(),
    transfer: vi.fn(),
    acceptTransfer: vi.fn(),
    removeShareWith: vi.fn(async () => {}),
  };
  const bloc = new CollaborationBloc(selectPool, inventory, environment);
  // The published states are collected because a passing one, such as `InviteCollaboratorSuccess`,
  // may already be replaced when a test looks at the current state.
  const states: CollaborationState[] = [];
  bloc.subscribe((state) => states.push(state));
  return {
    bloc,
    states,
    posted,
    storedRecords,
    accepted,
    inventory,
    environment,
    answer: (next: CollaboratorInvite[]) => {
      answer = next;
    },
  };
}

/**
 * A zero timer runs after the promise callbacks already queued, which lets work over these
 * immediate stubs move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Repeats the check until it holds; if it never does, `vi.waitFor` times out and fails the test.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

afterEach(() => vi.useRealTimers());

describe("received invitations", () => {
  it("an empty answer replaces the list, so a withdrawn invitation is no longer offered", async () => {
    const world = setUp({ received: [invite("i1", offering("p1"))] });
    await until(() => world.bloc.state.pendingUnhandledInvites.length === 1);
    world.answer([]);
    await new Promise((resolve) => setTimeout(resolve, 550));
    world.bloc.add(new FetchCollaboratorInvitesEvent());
    // Both conditions are needed: an empty list alone would not show that the fetch ended in
    // success.
    await until(() => world.bloc.state.status === "success" && world.bloc.state.sharedWithMe.length === 0);
  });

  // Verification is refreshed during the second fetch. If it succeeds, the e-mail is used in that
  // same fetch; otherwise null takes its place and the user id alone is asked for.
  it.each([
    ["verified since the sign-in is asked by e-mail at once", true, "vera@x.com"],
    ["still unverified is asked by user id only", false, null],
  ])("an address %s", async (_, verifiedNow, askedEmail) => {
    const world = setUp();
    await until(() => world.bloc.state.status === "success");
    let verified = false;
    // The object is built anew at each call, so it shows the value `verified` has at that moment,
    // including a change made by the refresh stub.
    world.environment.user = () => ({
      userId: "vera",
      email: "Vera@x.com",
      name: "Vera",
      emailVerified: verified,
    });
    world.environment.refreshVerification = vi.fn(async () => {
      verified = verifiedNow;
      return verifiedNow;
    });
    await new Promise((resolve) => setTimeout(resolve, 550));
    world.bloc.add(new FetchCollaboratorInvitesEvent());
    await until(() => vi.mocked(world.environment.refreshVerification).mock.calls.length === 1);
    await until(() => vi.mocked(world.environment.invites.fetchCollaboratorInvites).mock.calls.length === 2);
    // Index 1 is the fetch asked for here; index 0 is the one made at the start.
    expect(vi.mocked(world.environment.invites.fetchCollaboratorInvites).mock.calls[1]).toEqual([
      askedEmail,
      "vera",
    ]);
  });

  it("an invitation being answered stays out of the pending list even when its acceptance fails", async () => {
    const gone = invite("i1", offering("p9"));
    // With no pools left, the only pool offered, p9, can't be found and the acceptance has to
    // fail.
    const world = setUp({ received: [gone], pools: [] });
    await until(() => world.bloc.state.sharedWithMe.length === 1);
    world.bloc.add(new MarkInviteHandlingEvent("i1"));
    world.bloc.add(new AcceptInviteEvent(gone));
    await until(() => world.bloc.state.status === "error");
    // The status is still "invited", so it is the handling mark that keeps the invitation out of
    // the pending list.
    expect(gone.status).toBe("invited");
    expect(world.bloc.state.pendingUnhandledInvites).toEqual([]);
  });
});

describe("accepting pools", () => {
  // A missing pool is skipped as long as another is found: with p1 there and p2 gone, one record
  // is stored and the invitation is accepted. With none found, nothing is stored and it isn't
  // accepted.
  it.each([
    ["every pool there", ["p1", "p2"], ["p1", "p2"], "success"],
    ["one pool gone", ["p1"], ["p1"], "success"],
    ["every pool gone", [], [], "error"],
  ])("with %s stores a record only for pools found and ends in %s", async (_, pools, records, status) => {
    const offered = invite("i1", offering("p1", "p2"));
    const world = setUp({ received: [offered], pools });
    await until(() => world.bloc.state.sharedWithMe.length === 1);
    world.bloc.add(new AcceptInviteEvent(offered));
    await until(() => world.bloc.state.status === status);
    // Sorted because the order in which the records are stored is not part of what is checked.
    expect([...world.storedRecords].sort()).toEqual(records);
    // The pool holder is told once for each record stored.
    expect(world.posted.filter((event) => event instanceof AcceptSharedPoolEvent)).toHaveLength(
      records.length,
    );
    expect(world.accepted).toEqual(status === "success" ? ["i1"] : []);
  });

  // p3 exists in the default `pools`, so its missing record can't come from a failed lookup: the
  // second invitation is marked accepted because it shares p1, without its own pools being taken
  // over. The third shares no pool with the first and stays open.
  it("stores an overlapping invitation as accepted without adding the pools only it offers", async () => {
    const first = invite("i1", offering("p1"));
    const second = invite("i2", offering("p1", "p3"));
    const apart = invite("i3", offering("p2"));
    const world = setUp({ received: [first, second, apart] });
    await until(() => world.bloc.state.sharedWithMe.length === 3);
    world.bloc.add(new AcceptInviteEvent(first));
    await until(() => world.bloc.state.status === "success" && world.accepted.length === 2);
    expect(world.accepted).toEqual(["i1", "i2"]);
    expect(world.storedRecords).toEqual(["p1"]);
    expect(apart.status).toBe("invited");
  });
});

describe("leaving a shared pool", () => {
  // The third value lists the pools the user still has after leaving p1. An accepted invitation
  // for p1 and p2 is kept while p2 is still there, and rejected once neither is. One that was not
  // accepted is left alone.
  it.each<[string, CollaboratorInvite, string[], boolean]>([
    ["an invitation of that pool alone", invite("i1", { status: "accepted", ...offering("p1") }), [], true],
    ["the older single-pool form", invite("i1", { status: "accepted", poolId: "p1" }), [], true],
    [
      "an invitation of another pool the user still has",
      invite("i1", { status: "accepted", ...offering("p1", "p2") }),
      ["p2"],
      false,
    ],
    [
      "an invitation whose other pools the user no longer has",
      invite("i1", { status: "accepted", ...offering("p1", "p2") }),
      [],
      true,
    ],
    ["an invitation not accepted", invite("i1", offering("p1")), [], false],
  ])("marks %s rejected: %s", async (_case, received, kept, rejected) => {
    const world = setUp({ received: [received], owned: kept.map((id) => new Pool({ id, userId: "olga" })) });
    await until(() => world.bloc.state.sharedWithMe.length === 1);
    world.bloc.add(new LeaveSharedPoolEvent(new Pool({ id: "p1", userId: "olga" })));
    // Two rows expect no call at all, which leaves nothing to wait for, so a fixed pair of timer
    // turns passes before the check.
    await settle();
    await settle();
    expect(vi.mocked(world.environment.invites.leaveInvite).mock.calls.map(([entry]) => entry.id)).toEqual(
      rejected ? ["i1"] : [],
    );
  });
});

describe("inventory invitations", () => {
  // The owner differs from the accepting user "vera"; for an item of her own, no transfer would be
  // requested.
  const item = { itemId: "chlorine", userId: "olga", amount: 64 };

  it("accepting a hand-over asks the inventory once; declining moves nothing", async () => {
    const handed = invite("t1", { inventoryShare: InventoryShare.transfer(item).toJson() });
    const refused = invite("t2", { inventoryShare: InventoryShare.transfer(item).toJson() });
    const world = setUp({ received: [handed, refused] });
    await until(() => world.bloc.state.sharedWithMe.length === 2);
    world.bloc.add(new DeclineInviteEvent(refused));
    world.bloc.add(new AcceptInviteEvent(handed));
    await until(() => world.accepted.includes("t1") && refused.status === "rejected");
    // The single call names t1, so declining t2 requested no transfer.
    expect(world.inventory.acceptTransfer).toHaveBeenCalledExactlyOnceWith("t1");
    // Declining sets the status of the invitation, while the inventory share inside keeps its own.
    expect(refused.inventoryShare?.status).toBe("pending");
  });
});

describe("technician seats", () => {
  const seat = { technician: { id: "t1", organizationId: "org" }, organizationId: "org" };

  // The last value holds the arguments expected when the user joins the organization, or null
  // where the join must not happen. An answer without an id has to stop the acceptance before that
  // step.
  it.each([
    [
      "the seat the backend wrote",
      { technician: { id: "t1", organizationId: "org" } },
      "success",
      ["org", "t1"],
    ],
    ["an answer without a technician id", { technician: { organizationId: "org" } }, "error", null],
  ])("%s ends in %s", async (_, answer, status, joined) => {
    const offered = invite("s1", seat);
    const world = setUp({ received: [offered] });
    const accept = vi.fn(async () => answer);
    const join = vi.fn(async () => {});
    // The shared stubs have no `acceptTechnicianInvite`, so each seat test adds its own answer.
    Object.assign(world.environment.invites, { acceptTechnicianInvite: accept });
    world.environment.addToOrganization = join;
    await until(() => world.bloc.state.sharedWithMe.length === 1);
    world.bloc.add(new AcceptInviteEvent(offered));
    await until(() => world.bloc.state.status === status);
    expect(accept).toHaveBeenCalledOnce();
    if (joined) expect(join).toHaveBeenCalledWith(...joined);
    else expect(join).not.toHaveBeenCalled();
    // The invitation is stored as accepted only after the seat has gone through.
    expect(world.accepted).toEqual(status === "success" ? ["s1"] : []);
  });

  it("selects the joined organization for the technician's holders, then loads its technicians", async () => {
    const offered = invite("s1", seat);
    const world = setUp({ received: [offered] });
    Object.assign(world.environment.invites, {
      acceptTechnicianInvite: async () => ({ technician: { id: "t1", organizationId: "org" } }),
    });
    await until(() => world.bloc.state.sharedWithMe.length === 1);
    world.bloc.add(new AcceptInviteEvent(offered));
    await until(() => world.bloc.state.status === "success");
    // The name comes from the `getOrganization` stub, which shows that the organization looked up
    // is the one selected, not one built from the invitation.
    expect(vi.mocked(world.environment.selectOrganization).mock.calls[0]?.[0].name).toBe("Blue Pools");
    expect(world.environment.loadTechnicians).toHaveBeenCalledWith("org");
  });

  it("fails the acceptance when the organization is not found, before selecting anything", async () => {
    const offered = invite("s1", seat);
    const world = setUp({ received: [offered] });
    Object.assign(world.environment.invites, {
      acceptTechnicianInvite: async () => ({ technician: { id: "t1", organizationId: "org" } }),
    });
    // Replaced before the event is added, so the seat and the join succeed and the lookup is the
    // step that fails.
    world.environment.getOrganization = async () => null;
    await until(() => world.bloc.state.sharedWithMe.length === 1);
    world.bloc.add(new AcceptInviteEvent(offered));
    await until(() => world.bloc.state.status === "error");
    expect(world.environment.selectOrganization).not.toHaveBeenCalled();
    expect(world.accepted).toEqual([]);
  });
});

describe("inviting", () => {
  // p2 belongs to "sam" and has no organization, so it gets no update even though a share for it
  // is passed in.
  it("grants only the pools the user owns, then signals success and keeps the new invitation", async () => {
    const own = new Pool({ id: "p1", userId: "vera" });
    const world = setUp({ owned: [own, new Pool({ id: "p2", userId: "sam" })] });
    // Lets the work begun at construction move on before the invitation is sent.
    await settle();
    const shares = ["p1", "p2"].map((poolId) => new SharedPool(poolId, "vera", null, null, 2));
    world.bloc.add(new InviteCollaboratorEvent(new Collaborator("Kim@x.com"), shares));
    await until(() => world.bloc.state.myInvites.length === 1);
    const updated = world.posted.filter((event) => event instanceof UpdatePoolEvent) as UpdatePoolEvent[];
    expect(updated.map((event) => event.pool.id)).toEqual(["p1"]);
    // Level 2 puts the person among the writers. Without a user id the e-mail is the address, and
    // it is stored in lower case.
    expect(own.writers).toEqual(["kim@x.com"]);
    expect(world.states.some((state) => state instanceof InviteCollaboratorSuccess)).toBe(true);
    // The message counts the shares passed in and shows the e-mail as it was typed.
    expect(world.environment.announce).toHaveBeenCalledWith("Shared 2 pools to Kim@x.com");
  });

  // Neither pool belongs to the user. p3 is granted because its organization matches the user's
  // "org", while p4 belongs to another and is skipped. Level 1 lists the person as a reader.
  it("grants a pool of the user's organization too, as a technician shares a customer's pool", async () => {
    const customers = new Pool({ id: "p3", userId: "boss", organizationId: "org" });
    const elsewhere = new Pool({ id: "p4", userId: "boss", organizationId: "other" });
    const world = setUp({ owned: [customers, elsewhere] });
    await settle();
    const shares = ["p3", "p4"].map((poolId) => new SharedPool(poolId, "vera", null, null, 1));
    world.bloc.add(new InviteCollaboratorEvent(new Collaborator("maria@x.com"), shares));
    await until(() => world.bloc.state.myInvites.length === 1);
    const updated = world.posted.filter((event) => event instanceof UpdatePoolEvent) as UpdatePoolEvent[];
    expect(updated.map((event) => event.pool.id)).toEqual(["p3"]);
    expect(customers.readers).toEqual(["maria@x.com"]);
  });

  it("a refused invitation publishes its error and no success", async () => {
    const world = setUp();
    await settle();
    // Rejects just the next call; later ones would use the normal stub again.
    vi.mocked(world.environment.invites.inviteCollaborator).mockRejectedValueOnce(
      new Error("Cannot share to your own account"),
    );
    world.bloc.add(new InviteCollaboratorEvent(new Collaborator("vera@x.com"), []));
    await until(() => world.bloc.state.error !== null);
    // The whole history is searched, so a success that was published briefly and then replaced
    // would be caught too.
    expect(world.states.some((state) => state instanceof InviteCollaboratorSuccess)).toBe(false);
  });
});
