/** Route keys of this subsystem that the settings record's route table lists (beyond the shared ones). */
export const KEYS: readonly string[] = [
  'user-mylists',
  'toggleto-updatelist',
  'user-lists',
  'create-user-list',
  'update-list-info',
  'delete-user-list',
  'list-posts',
  'search-posts-for-list',
  'add-post-to-list',
  'remove-post-from-list',
  'save-public-list',
  'unsave-public-list',
  'public-list-posts',
  'like-public-list',
];
