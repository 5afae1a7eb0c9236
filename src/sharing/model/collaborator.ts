import { asJsonMap, asText, asWholeNumber, type JsonMap } from "../../chemistry";
import { PublicInfo } from "../../profile";

/** The invited person: an e-mail address, their user id once they accept, and a level where none is per pool. */
export class Collaborator {
  constructor(
    public email: string,
    public userId: string | null = null,
    public info: PublicInfo | null = null,
    public access: number | null = null,
  ) {}

  /** None without a map or without an "email" text. */
  static fromJson(value: unknown): Collaborator | null {
    const map = asJsonMap(value);
    const email = asText(map?.email);
    if (!map || email === null) return null;
    return new Collaborator(
      email,
      asText(map.userId),
      PublicInfo.fromJson(map.info),
      asWholeNumber(map.access),
    );
  }

  toJson(): JsonMap {
    return { email: this.email, userId: this.userId, access: this.access, info: this.info?.toJson() ?? null };
  }

  /** The same e-mail, or the same user id while this one has a user id. */
  equals(other: unknown): boolean {
    if (!(other instanceof Collaborator)) return false;
    return other.email === this.email || (this.userId !== null && other.userId === this.userId);
  }

  /** The collaborator as a pool's lists name them: the user id, else the e-mail. */
  get address(): string {
    return this.userId ?? this.email;
  }
}

/** Adds `entry` unless an equal collaborator is already in `list`; answers whether it was added. */
export function addOnce(list: Collaborator[], entry: Collaborator): boolean {
  if (list.some((present) => present.equals(entry))) return false;
  list.push(entry);
  return true;
}
