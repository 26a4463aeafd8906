/** The cast row's role labels and the list a person opens. */
import type { TermRecord } from './postDetail';

const ROLE_LABELS: Record<string, string> = {
  actor: 'بازیگر',
  director: 'کارگردان',
  writer: 'نویسنده',
  producer: 'تهیه‌کننده',
};

/** The table's label for a role key, else the key itself (only the table's own keys count). */
export const roleLabel = (taxonomy: string) => (Object.hasOwn(ROLE_LABELS, taxonomy) ? ROLE_LABELS[taxonomy] : taxonomy);

/** Directors, writers, then cast, in that order; people without a `term_id` are left out. */
export function joinedAgents(p: { director_agents: TermRecord[]; writer_agents: TermRecord[]; agents: TermRecord[] }): TermRecord[] {
  return [...p.director_agents, ...p.writer_agents, ...p.agents].filter((a) => a.term_id !== '');
}

/** The `Category` parameters of a person's titles, or null without the `posts-list` route. */
export function personListParams(person: TermRecord, postsListUrl: string | undefined) {
  if (!postsListUrl) return null;
  const query = `per_page=21&${encodeURIComponent(person.taxonomy)}=${encodeURIComponent(String(person.term_id))}`;
  return {
    apiUrl: `${postsListUrl}${postsListUrl.includes('?') ? '&' : '?'}${query}`,
    headerTitle: `${roleLabel(person.taxonomy)} ${person.name}`,
  };
}
