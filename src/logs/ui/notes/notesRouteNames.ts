/**
 * Path names under which the route table registers the notes screens.
 */
export const addNoteRoute = "/addNote";
export const notesFeedRoute = "/notesFeed";
