/*
 * Stand-ins for the services that other features build: each is created and loaded in its fixed place
 * of the sign-in registration, with the empty data it starts with. The feature that owns a service
 * replaces its stand-in here.
 */

/** Deliveries over the Firestore client. */
export class DeliveriesRepository {
  constructor(readonly firestore: unknown) {}
}
