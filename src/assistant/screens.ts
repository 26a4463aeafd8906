/** The screens of this folder, registered with the navigator by name. */
import type { ScreenMap } from '@/navigation/routes';
import { getToken, subscribeSession } from '@/core/session';
import { storage } from '@/platform/storage';
import { AiAssistantScreen } from './AiAssistantScreen';
import { watchSessionForLastChat } from './lastChatSession';

export const ASSISTANT_SCREENS: ScreenMap = { AiAssistant: AiAssistantScreen };

// the cached last chat never outlives its session
watchSessionForLastChat({ subscribe: subscribeSession, getToken, store: storage });
