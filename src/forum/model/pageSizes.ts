/** Questions per page of the recent-questions feed; a shorter page ends it. */
export const questionPageSize = 8;
/** Answers per page of a question's page; a shorter page ends it. */
export const answerPageSize = 10;
/** Questions per page of a topic's list; a shorter page ends it. */
export const topicPageSize = 7;
