export abstract class SyndromeHistoryEvent {}

/** Load the page after the last one loaded. */
export class SyndromeHistoryLoadNextPage extends SyndromeHistoryEvent {}
