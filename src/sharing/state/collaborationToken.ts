import { locator, Token } from "../../core/locator";
import type { CollaborationBloc } from "./collaborationBloc";

/** The signed-in collaboration holder, registered in the sign-in scope. */
export const collaborationBlocToken = new Token<CollaborationBloc>("CollaborationBloc");

/** The registered collaboration holder, or null before sign-in. */
export function registeredCollaboration(): CollaborationBloc | null {
  return locator.isRegistered(collaborationBlocToken) ? locator.get(collaborationBlocToken) : null;
}

export abstract class CollaborationEvent {}

/** Fetches the invitations the signed-in user received (the home and the app's resume post it). */
export class FetchCollaboratorInvitesEvent extends CollaborationEvent {}
