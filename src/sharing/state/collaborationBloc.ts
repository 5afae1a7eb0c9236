/*
 * Turns sharing events into calls on the invitation repository, the pools holder and the
 * inventory, and publishes the outcome as a new `CollaborationState`. Two fetches fill the
 * received and sent lists, which the accept, leave and remove handlers read and
 * `fetchCollaboratorInfo` merges into one list of people. Handlers can overlap at their awaits, so
 * most read `this.state` afresh when they publish. A backend change is followed by a new local
 * list, a refetch event or both. Pools are changed in place, then passed on in an
 * `UpdatePoolEvent` when the user manages them.
 */
import { Bloc, concurrent, type Emitter, throttleDroppable, throttleLongDuration } from "../../core/bloc";
import { logger } from "../../core/logging";
import { PublicInfo } from "../../profile";
import {
  AcceptSharedPoolEvent,
  type Pool,
  SharedPool,
  type SelectPoolBloc,
  UpdatePoolEvent,
} from "../../pools";
import type { SharingUser } from "../data/collaboratorInviteRepository";
import { addOnce, Collaborator } from "../model/collaborator";
import { AccessLevel, type CollaboratorInvite } from "../model/collaboratorInvite";
import { acceptInventory, acceptSeat, overlaps } from "./acceptInvite";
import type { CollaborationEnvironment } from "./collaborationEnvironment";
import {
  AcceptInviteEvent,
  AddTempCollaborator,
  type CollaborationEvent,
  DeclineInviteEvent,
  FetchAllCollaborators,
  FetchCollaboratorInvitesEvent,
  FetchInvitesEvent,
  InviteCollaboratorEvent,
  LeaveSharedPoolEvent,
  MarkInviteHandlingEvent,
  RemoveCollaboratorEvent,
  RemoveSharedInventoryEvent,
  RemoveSharedPoolEvent,
  UpdateCollaboratorAccessEvent,
} from "./collaborationEvents";
import { CollaborationState, InviteCollaboratorSuccess } from "./collaborationState";
import type { InventorySharing } from "./inventorySharing";

const lines = logger("CollaborationBloc");

/**
 * The sharing state holder: received and sent invitations, the people shared with, and every sharing
 * action, with its pool side through `SelectPoolBloc` and its stock side through the inventory.
 */
export class CollaborationBloc extends Bloc<CollaborationEvent, CollaborationState> {
  constructor(
    readonly selectPool: SelectPoolBloc,
    /** The inventory's answers, when the inventory is registered. */
    readonly inventory: InventorySharing | null,
    private readonly environment: CollaborationEnvironment,
  ) {
    super(new CollaborationState());
    // A factory, so that each of the three fetch registrations gets a transformer of its own
    // instead of sharing one.
    const throttled = () => throttleDroppable<CollaborationEvent>(throttleLongDuration);
    this.on(
      FetchCollaboratorInvitesEvent,
      (_, emit) => this.guarded(emit, () => this.fetchReceived(emit)),
      throttled(),
    );
    this.on(FetchInvitesEvent, (_, emit) => this.guarded(emit, () => this.fetchSent(emit)), throttled());
    this.on(
      FetchAllCollaborators,
      (_, emit) => this.guarded(emit, () => this.fetchPeople(emit)),
      throttled(),
    );
    this.on(
      AcceptInviteEvent,
      (event, emit) => this.guarded(emit, () => this.accept(event.invite, emit)),
      concurrent(),
    );
    this.on(
      DeclineInviteEvent,
      (event, emit) => this.guarded(emit, () => this.decline(event.invite, emit)),
      concurrent(),
    );
    this.on(
      InviteCollaboratorEvent,
      (event, emit) => this.guarded(emit, () => this.invite(event, emit)),
      concurrent(),
    );
    this.on(RemoveCollaboratorEvent, () => {}, concurrent());
    this.on(
      RemoveSharedPoolEvent,
      (event, emit) => this.guarded(emit, () => this.removePool(event.invite, event.pool)),
      concurrent(),
    );
    this.on(
      LeaveSharedPoolEvent,
      (event, emit) => this.guarded(emit, () => this.leave(event.pool)),
      concurrent(),
    );
    this.on(
      RemoveSharedInventoryEvent,
      (event, emit) => this.guarded(emit, () => this.removeItem(event, emit)),
      concurrent(),
    );
    this.on(
      UpdateCollaboratorAccessEvent,
      (event, emit) => this.guarded(emit, () => this.changeAccess(event.invite, event.pool, emit)),
      concurrent(),
    );
    // Choosing a person is synchronous and touches no backend, so it runs without `guarded`.
    this.on(AddTempCollaborator, (event, emit) => this.choose(event.collaborator, emit), concurrent());
    // A new set is built because states compare it by identity; adding to the old one in place
    // would make the next state equal to the current one.
    this.on(
      MarkInviteHandlingEvent,
      (event, emit) =>
        emit(
          this.state.copyWith({
            handlingInviteIds: new Set([...this.state.handlingInviteIds, event.inviteId]),
          }),
        ),
      concurrent(),
    );
    // Queued after the registrations, so the handlers exist when the first events arrive and both
    // lists start loading with the holder.
    this.add(new FetchCollaboratorInvitesEvent());
    this.add(new FetchInvitesEvent());
  }

  protected override onChange(change: {
    currentState: CollaborationState;
    nextState: CollaborationState;
  }): void {
    lines.info(`CollaborationBloc - onChange: ${change.currentState.status}, ${change.nextState.status}`);
  }

  /** Runs a handler; a failure is printed and published as the state's error, the status kept. */
  private async guarded(emit: Emitter<CollaborationState>, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      lines.info(String(error));
      // The state is read at the time of the failure, so changes published while the handler ran
      // are kept. The error lasts until the next `copyWith` without one, which resets it to null.
      emit(this.state.copyWith({ error }));
    }
  }

  private async fetchReceived(emit: Emitter<CollaborationState>): Promise<void> {
    emit(this.state.copyWith({ status: "loading" }));
    let user = this.environment.user();
    const userId = user.userId;
    if (!userId) return;
    try {
      // Invitations by address need it verified; an address verified since the sign-in counts at once.
      const verified = user.email ? await this.environment.refreshVerification() : false;
      // Read again because the refresh may have changed the signed-in user's details.
      user = this.environment.user();
      // With no address, or one not verified, null is passed and the user id alone identifies the
      // receiver.
      const email = user.email && verified ? user.email.toLowerCase() : null;
      const received = await this.environment.invites.fetchCollaboratorInvites(email, userId);
      // An empty answer is published too: withdrawn invitations must not stay on offer.
      emit(this.state.copyWith({ sharedWithMe: received, status: "success" }));
    } catch (error) {
      emit(this.state.copyWith({ status: "error", error }));
    }
  }

  private async fetchSent(emit: Emitter<CollaborationState>): Promise<void> {
    const userId = this.environment.user().userId;
    if (!userId) return;
    const sent = await this.environment.invites.fetchInvites(userId);
    emit(this.state.copyWith({ myInvites: sent }));
  }

  private async fetchPeople(emit: Emitter<CollaborationState>): Promise<void> {
    const people = await this.fetchCollaboratorInfo();
    // The first person found becomes the chosen one, even over an earlier choice; when nobody is
    // found the earlier choice stays.
    emit(
      this.state.copyWith({ collabInfo: people, tempCollaborator: people[0] ?? this.state.tempCollaborator }),
    );
  }

  /** The people the user shares with, the user left out, each once, with their public names. */
  async fetchCollaboratorInfo(): Promise<Collaborator[]> {
    const user = this.environment.user();
    const entries: Collaborator[] = [];
    // People come from both directions: the owners of received invitations first, then the
    // invitees of sent ones. This order also decides who comes first in the result.
    for (const invite of this.state.sharedWithMe) {
      addOnce(entries, new Collaborator(invite.ownerEmail ?? "", invite.shareUserId));
    }
    for (const invite of this.state.myInvites) addOnce(entries, invite.collaborator);
    const me = (user.email ?? "").toLowerCase();
    // An entry is dropped when either its address, compared without case, or its user id is the
    // user's own. The id test is skipped for a user without an id, since null would otherwise
    // match people known by address alone.
    const others = entries.filter(
      (entry) => entry.email.toLowerCase() !== me && (user.userId === null || entry.userId !== user.userId),
    );
    // Entries without a user id yield null instead of being left out, so `names[index]` below
    // still belongs to `others[index]`. One failing lookup rejects the whole list.
    const names = await Promise.all(
      others.map((entry) =>
        entry.userId ? this.environment.publicName(entry.userId) : Promise.resolve(null),
      ),
    );
    const people: Collaborator[] = [];
    others.forEach((entry, index) => {
      const name = names[index];
      if (entry.userId && name) entry.info = new PublicInfo({ userId: entry.userId, name });
      addOnce(people, entry);
    });
    return people;
  }

  private choose(collaborator: Collaborator, emit: Emitter<CollaborationState>): void {
    // `addOnce` changes the list it is given, so it works on a copy and the published state's list
    // stays as it was.
    const people = [...this.state.collabInfo];
    addOnce(people, collaborator);
    emit(this.state.copyWith({ collabInfo: people, tempCollaborator: collaborator }));
  }

  private async invite(event: InviteCollaboratorEvent, emit: Emitter<CollaborationState>): Promise<void> {
    // Kept because `InviteCollaboratorSuccess` below carries empty lists; publishing this state
    // again afterwards brings the lists back.
    const arrived = this.state;
    const email = event.collaborator.email;
    const user = this.environment.user();
    const invite = await this.environment.invites.inviteCollaborator(
      user,
      event.collaborator,
      event.inventoryShare,
      event.pools,
    );
    // Built after the repository answered, so it starts from the sent list as it is by then, with
    // the new invitation last.
    const sent = [...this.state.myInvites, invite];
    if (event.pools) {
      await this.grantPools(invite, user, emit);
      // A single pool is announced by name, several by count: one pool named "Garden" gives
      // "Shared Garden to …", three give "Shared 3 pools to …", and one without a name gives
      // "Shared pool to …".
      const only = event.pools.length === 1 ? event.pools[0] : null;
      this.environment.announce(
        only
          ? `Shared ${only.poolName || "pool"} to ${email}`
          : `Shared ${event.pools.length} pools to ${email}`,
      );
    }
    if (event.inventoryShare) {
      // Sharing and transferring are separate lists of the same offer, so one invitation can
      // trigger both calls.
      if (event.inventoryShare.shareWithCollab.length > 0) this.inventory?.share(invite);
      if (event.inventoryShare.transferToCollab.length > 0) this.inventory?.transfer(invite);
      this.environment.announce(`Shared inventory to ${email}`);
    }
    emit(new InviteCollaboratorSuccess());
    emit(arrived.copyWith({ myInvites: sent }));
  }

  /**
   * Puts the collaborator on the lists of each offered pool the user manages (their own, or one of
   * the organization they work for, as a technician shares a customer's pool), and saves those pools.
   */
  private async grantPools(invite: CollaboratorInvite, user: SharingUser, emit: Emitter<CollaborationState>) {
    try {
      for (const share of invite.poolShares ?? []) {
        const pool = this.selectPool.state.poolWithId(share.poolId);
        // Offered pools that the pools holder doesn't have, or that the user doesn't manage, are
        // passed over and the loop goes on with the rest.
        if (!pool || !user.userId || !this.owns(pool)) continue;
        pool.addCollaborator({ email: invite.collaborator.email, access: invite.levelOf(share) });
        this.selectPool.add(new UpdatePoolEvent(pool, true));
      }
    } catch (error) {
      emit(this.state.copyWith({ error }));
    }
  }

  private async accept(invite: CollaboratorInvite, emit: Emitter<CollaborationState>): Promise<void> {
    // Set on the invitation itself before the first await, which takes it out of the "invited"
    // ones; the catch below puts "invited" back so it can be answered again.
    invite.status = "accepting";
    emit(this.state.copyWith({ status: "loading" }));
    const user = this.environment.user();
    try {
      // Other open invitations that overlap this one are collected before any await and accepted
      // along with it, so they don't stay on offer.
      const overlapping = this.state.sharedWithMe.filter(
        (other) => other.id !== invite.id && other.status === "invited" && overlaps(invite, other),
      );
      // At most one branch runs, tested in this order: a technician invitation takes the seat path
      // even if it also offers pools. The acceptance is recorded afterwards, so a failure here
      // leaves the invitation unanswered in the repository.
      if (invite.isTechnicianInvite) await acceptSeat(this.environment, invite);
      else if (invite.isPoolInvite) await this.acceptPools(invite, user, emit);
      else if (invite.inventoryShare) await acceptInventory(this.environment, this.inventory, invite, user);
      await this.environment.invites.acceptInvite(invite, user);
      for (const other of overlapping) {
        other.status = "accepted";
        await this.environment.invites.acceptInvite(other, user);
      }
      // The answered invitations move to the end without duplicates: with A, B and C listed,
      // accepting A with C overlapping gives B, A, C.
      const handled = new Set([invite.id, ...overlapping.map((other) => other.id)]);
      emit(
        this.state.copyWith({
          sharedWithMe: [
            ...this.state.sharedWithMe.filter((other) => !handled.has(other.id)),
            invite,
            ...overlapping,
          ],
          status: "success",
        }),
      );
      this.add(new FetchCollaboratorInvitesEvent());
    } catch (error) {
      invite.status = "invited";
      lines.info(`Error accepting invite: ${String(error)}`);
      emit(this.state.copyWith({ status: "error", error }));
    }
  }

  /**
   * Accepts every offered pool at once. A pool that is gone stores no share record and publishes "Pool
   * not found"; when no pool at all could be added, the acceptance fails.
   */
  private async acceptPools(
    invite: CollaboratorInvite,
    user: SharingUser,
    emit: Emitter<CollaborationState>,
  ) {
    // An invitation without `poolShares` but with a `poolId` gets one record made here, with read
    // access when no level is given. With neither, the list is empty and the acceptance fails
    // below.
    const records =
      invite.poolShares ??
      (invite.poolId
        ? [
            new SharedPool(
              invite.poolId,
              null,
              invite.shareUserId,
              null,
              invite.collaborator.access ?? AccessLevel.read,
              {
                ownerName: invite.ownerName,
                createdAt: new Date(),
              },
            ),
          ]
        : []);
    const added = await Promise.all(
      records.map(async (record) => {
        // Caught per record so that one failure doesn't reject `Promise.all`. Results of true,
        // false, false still count as accepted; false for all of them throws.
        try {
          return await this.acceptPool(record, user, emit);
        } catch (error) {
          lines.info(String(error));
          emit(this.state.copyWith({ error }));
          return false;
        }
      }),
    );
    if (!added.includes(true)) throw new Error("Pool not found");
  }

  private async acceptPool(record: SharedPool, user: SharingUser, emit: Emitter<CollaborationState>) {
    if (!user.userId) throw new Error("No id on user");
    // The record must carry the accepting user's id before it is used to fetch the pool and is
    // stored under that user.
    record.userId = user.userId;
    emit(this.state.copyWith({ status: "loading" }));
    const pool = await this.environment.fetchRelatedPool(record);
    if (!pool) {
      emit(this.state.copyWith({ status: "error", error: "Pool not found" }));
      return false;
    }
    // The pool gets its share record before it is handed to the pools holder, and the record is
    // stored first, so a failed store adds no pool.
    pool.sharedRef = record;
    record.toOrganizationId = null;
    await this.environment.storeSharedPool(record, user.userId);
    this.selectPool.add(new AcceptSharedPoolEvent(pool));
    return true;
  }

  private async decline(invite: CollaboratorInvite, emit: Emitter<CollaborationState>): Promise<void> {
    emit(this.state.copyWith({ status: "loading" }));
    try {
      await this.environment.invites.rejectInvite(invite, this.environment.user());
      // The invitation leaves the list once the repository has taken the rejection; on failure it
      // stays and the error is published.
      emit(
        this.state.copyWith({
          sharedWithMe: this.state.sharedWithMe.filter((other) => other.id !== invite.id),
        }),
      );
      this.add(new FetchCollaboratorInvitesEvent());
    } catch (error) {
      emit(this.state.copyWith({ status: "error", error }));
    }
  }

  /**
   * After the invitee deleted a shared pool's reference: each accepted invitation of that pool that
   * offers no other pool the user still has turns "rejected", so the owner's list shows they left.
   */
  private async leave(pool: Pool): Promise<void> {
    // Finds another pool the user still has. If an invitation offers pools 1 and 2 and the user
    // leaves 1, it stays accepted while 2 is held and is given up once 2 is gone too.
    const held = (id: string) => id !== pool.id && this.selectPool.state.poolWithId(id) !== null;
    const left = this.state
      .myCollabsForPool(pool.id ?? "")
      .filter((invite) => invite.status === "accepted" && !invite.offeredPoolIds.some(held));
    if (left.length === 0) return;
    await Promise.all(left.map((invite) => this.environment.invites.leaveInvite(invite)));
    this.add(new FetchCollaboratorInvitesEvent());
  }

  private async changeAccess(invite: CollaboratorInvite, pool: Pool, emit: Emitter<CollaborationState>) {
    await this.environment.invites.update(invite);
    // Replaces the invitation by id, so it appears once, now at the end of the list.
    emit(
      this.state.copyWith({
        myInvites: [...this.state.myInvites.filter((other) => other.id !== invite.id), invite],
      }),
    );
    if (!pool.id) return;
    // The level comes from the invitation, which the sender of the event has already changed; the
    // pool's own list is brought in line with it here.
    const level = invite.logsWriteAccess(pool.id) ? AccessLevel.write : AccessLevel.read;
    pool.updateAccess(invite.collaborator.email, invite.collaborator.userId, level);
    if (this.owns(pool)) this.selectPool.add(new UpdatePoolEvent(pool, true));
  }

  private async removePool(invite: CollaboratorInvite, pool: Pool): Promise<void> {
    // Done first, so a failure leaves the pool's collaborators untouched. The pool id is passed
    // along here, unlike in `removeItem`. The sent list isn't edited locally but fetched again at
    // the end.
    await this.environment.invites.deleteCollaboratorInvite(invite, pool.id);
    pool.removeCollaborator(invite.collaborator.email, invite.collaborator.userId);
    if (this.owns(pool)) this.selectPool.add(new UpdatePoolEvent(pool, true));
    this.add(new FetchInvitesEvent());
  }

  private async removeItem(
    event: RemoveSharedInventoryEvent,
    emit: Emitter<CollaborationState>,
  ): Promise<void> {
    const itemId = event.item.itemId;
    if (!itemId) throw new Error("No id on item");
    const { collaborator } = event.invite;
    // Covers each sent invitation to this person that syncs the item, not just the one in the
    // event, since another one left behind would still offer it.
    const withdrawn = this.state.myInvitesToCollaboratorForItem(collaborator, itemId);
    await Promise.all(withdrawn.map((invite) => this.environment.invites.deleteCollaboratorInvite(invite)));
    await this.inventory?.removeShareWith(event.item, collaborator.email, collaborator.userId);
    const gone = new Set(withdrawn);
    // Filters the list as it is after the awaits, so invitations added meanwhile are kept.
    emit(this.state.copyWith({ myInvites: this.state.myInvites.filter((invite) => !gone.has(invite)) }));
  }

  /** Whether the user may change the pool's sharing: its owner, or a member of its organization. */
  private owns(pool: Pool): boolean {
    const { userId, organizationId } = this.environment.user();
    if (userId === null) return false;
    // The null test matters: without it, a pool and a user that both have no organization would
    // count as belonging together.
    return pool.userId === userId || (pool.organizationId != null && pool.organizationId === organizationId);
  }
}
