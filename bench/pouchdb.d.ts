// The little of PouchDB the benchmark uses (installed on demand: pouchdbOnDemand.ts).
declare module "pouchdb" {
  interface FindRequest {
    selector: Record<string, unknown>;
    sort?: Record<string, "asc" | "desc">[];
    limit?: number;
  }
  class PouchDB {
    constructor(name: string);
    static plugin(plugin: unknown): void;
    bulkDocs(docs: object[]): Promise<unknown>;
    createIndex(index: { index: { fields: string[] } }): Promise<unknown>;
    find(request: FindRequest): Promise<{ docs: Record<string, unknown>[] }>;
    close(): Promise<void>;
  }
  export default PouchDB;
}
