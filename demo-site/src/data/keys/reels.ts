/** Route keys of this subsystem that the settings record's route table lists (beyond the shared ones). */
export const KEYS: readonly string[] = ['reels-list', 'toggle-reel-like', 'reel-comments', 'send-reel-comment', 'toggle-reel-comment-like'];
