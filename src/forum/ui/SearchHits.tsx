/*
 * Turns raw search hits into post cards and ends the panel with a card for asking the query as a
 * new question. A hit supplies ids alone; each HitEntry reads its question or answer from the
 * forum, so cards appear one by one as their reads finish. The closing card does not depend on the
 * hits and is there even when none are found.
 */
import { Box } from "@mui/material";
import { useEffect, useState } from "react";
import type { SearchHit } from "../../platform/search";
import { forum } from "../data/forumServices";
import type { UserAnswer } from "../model/userAnswer";
import type { UserQuestion } from "../model/userQuestion";
import { NotFoundQuestion } from "./cards/NotFoundQuestion";
import { QuestionWidget } from "./cards/QuestionWidget";
import { StandaloneAnswerWidget } from "./StandaloneAnswerWidget";

/**
 * The fields of a hit are not known to be strings, so this narrows them: "q1" stays "q1", while a
 * number such as 7 or a missing field becomes null.
 */
const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/** One hit: its question's card, or its answer's card; nothing while it loads or when it is gone. */
function HitEntry({ hit }: { hit: SearchHit }) {
  const questionId = text(hit.questionId);
  const answerId = text(hit.answerId);
  const [post, setPost] = useState<UserQuestion | UserAnswer | null>(null);
  useEffect(() => {
    // Without a question id neither read is possible, so nothing is fetched and the entry stays
    // blank.
    if (!questionId) return;
    let open = true;
    // An answer is looked up under its question, so it needs both ids. The same answerId test
    // picks the card below, which is what makes the casts there hold.
    const read = answerId ? forum.fetchAnswer(questionId, answerId) : forum.fetchQuestion(questionId);
    read.then(
      (found) => open && setPost(found),
      () => open && setPost(null),
    );
    // A read that ends after the entry is gone, for instance because a new search replaced the
    // hits, is ignored.
    return () => {
      open = false;
    };
  }, [questionId, answerId]);
  if (!questionId || !post) return null;
  if (answerId) {
    return (
      <Box sx={{ mx: 3, my: 1 }}>
        <StandaloneAnswerWidget answer={post as UserAnswer} />
      </Box>
    );
  }
  return (
    <Box sx={{ mx: 2, my: 1 }}>
      <QuestionWidget question={post as UserQuestion} showScore={false} from="search" />
    </Box>
  );
}

/** The hits of the last search, each as its post's card, and the card to ask the query as a question. */
export function SearchHits({ hits, query }: { hits: readonly SearchHit[]; query: string }) {
  // Both ids go into the key, so a question and an answer to it can appear in the same results as
  // separate entries.
  return (
    <Box
      data-testid="search-hits"
      sx={{
        bgcolor: (theme) => theme.nelvo.card,
        borderRadius: 3,
        boxShadow: 3,
        py: 1,
        maxHeight: "70vh",
        overflowY: "auto",
      }}
    >
      {hits.map((hit) => (
        <HitEntry key={`${String(hit.questionId)}/${String(hit.answerId ?? "")}`} hit={hit} />
      ))}
      <Box sx={{ m: 2 }}>
        <NotFoundQuestion
          title={query}
          subtitle="Ask a question"
          questionTitle={query}
          from="search_lastresult"
        />
      </Box>
    </Box>
  );
}
