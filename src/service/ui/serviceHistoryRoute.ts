/** The pool owner's Service History, by its address. */
export const serviceHistoryRoute = "/serviceHistory";
