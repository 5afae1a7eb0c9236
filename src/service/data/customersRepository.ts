/*
 * Reads customers and their messages from Firestore, and deletes single messages, below
 * organizations/{orgId}/customers. The methods reach that collection through one private helper
 * and rethrow failures as errors that name the operation. Nothing is cached between calls.
 */
import type { Firestore } from "../../platform/firestore";
import { Customer } from "../customer";

/** How many message-history entries are read, newest first. */
const MESSAGE_HISTORY_LIMIT = 100;

/** An organization's customers and their message history. */
export class CustomersRepository {
  constructor(private readonly firestore: Firestore) {}

  private customers(orgId: string) {
    return this.firestore.collection("organizations").doc(orgId).collection("customers");
  }

  async getCustomerById(orgId: string, customerId: string | null): Promise<Customer | null> {
    // Returns before a path is built, since Firestore does not accept an empty document id.
    if (customerId === null || orgId === "") return null;
    try {
      const snapshot = await this.customers(orgId).doc(customerId).get();
      const data = snapshot.exists ? snapshot.data() : undefined;
      // The document's own id is passed along, so it wins over an "id" inside the data.
      return data ? Customer.fromJson(data, { id: snapshot.id }) : null;
    } catch (error) {
      throw new Error(`Failed to get customer: ${String(error)}`);
    }
  }

  async getCustomerMessageHistory(customerId: string, orgId: string): Promise<Record<string, unknown>[]> {
    try {
      // Firestore leaves documents without a `createdAt` field out of a query ordered by it.
      const snapshot = await this.customers(orgId)
        .doc(customerId)
        .collection("messageHistory")
        .orderBy("createdAt", "desc")
        .limit(MESSAGE_HISTORY_LIMIT)
        .get();
      return snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
    } catch (error) {
      throw new Error(`Failed to get message history: ${String(error)}`);
    }
  }

  async deleteCustomerMessageInteraction(
    customerId: string,
    messageId: string,
    orgId: string,
  ): Promise<void> {
    try {
      await this.customers(orgId).doc(customerId).collection("messageHistory").doc(messageId).delete();
    } catch (error) {
      throw new Error(`Failed to delete message interaction: ${String(error)}`);
    }
  }
}
