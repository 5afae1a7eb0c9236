export { RemoteSearch } from "./remote";
export {
  SearchError,
  type SearchClient,
  type SearchHit,
  type SearchRequest,
  type SearchResult,
} from "./types";
