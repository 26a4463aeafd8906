/** Route keys of this subsystem that the settings record's route table lists (beyond the shared ones). */
export const KEYS: readonly string[] = ['related-lists', 'user-postReact', 'user-postWatchStatus', 'track-play', 'delete-comment'];
