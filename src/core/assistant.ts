/**
 * The app's assistant service client: the calls of the assistant screen, on the settings' API
 * base, the session token, the secret store and the platform's plain and streaming requests.
 */
import { getToken } from '@/core/session';
import { getSettings, siteBaseUrl } from '@/core/settings';
import { secureStore } from '@/platform/secureStore';
import { randomId } from '@/platform/random';
import { streamingTransport } from '@/platform/streamingFetch';
import { createAssistantClient, type PlainFetch } from './assistantClient';

export { siteOrigin } from './inAppLinks';
export {
  AiError,
  isAiError,
  GENERIC_MESSAGE,
  NETWORK_MESSAGE,
  type AssistantConfig,
  type ChatCall,
  type ChatCard,
  type ChatHandlers,
  type ChatRequest,
  type ChatResult,
  type Conversation,
  type ConversationMessage,
  type ConversationSummary,
} from './assistantClient';

const plainFetch: PlainFetch = (url, init) => globalThis.fetch(url, init);

const client = createAssistantClient({
  apiBase: () => getSettings()?.blogInfo?.api,
  token: () => getToken(),
  siteUrl: siteBaseUrl,
  secrets: secureStore,
  random: (length, alphabet) => randomId(length, alphabet),
  fetch: plainFetch,
  streaming: streamingTransport,
});

export const {
  baseUrl,
  getConfig,
  listConversations,
  getConversation,
  deleteConversation,
  deleteAllConversations,
  sendFeedback,
  cancelRequest,
  sendChat,
  newRequestId,
} = client;
