import { Token } from "../../core/locator";
import type { Rank } from "./highScore";

/** The signed-in user's place on this month's board; tests register their own. */
export interface HighScoreRanking {
  fetchRank(): Promise<Rank>;
}

export const highScoreServiceToken = new Token<HighScoreRanking>("HighScoreService");
