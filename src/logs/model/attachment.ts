// The shared attachment record, kept in the kit so that every feature can hold one.
export * from "../../kit/records/attachment";
