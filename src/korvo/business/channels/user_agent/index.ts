import { registerPlugin } from '@capacitor/core';
import type { UserAgentChannel } from './definitions.ts';

export const USER_AGENT_CHANNEL = 'vyk_user_agent';

export const userAgentChannel = registerPlugin<UserAgentChannel>(USER_AGENT_CHANNEL, {
  web: () => import('./web.ts').then((m) => m.userAgentWeb()),
});
