/**
 * The pull-to-refresh control of a scroll view: the platform's own on the phone. The browser's
 * variant draws the same spinner over a drag of its own (pullRefreshControl.web.tsx).
 */
import { RefreshControl } from 'react-native';

export const PullRefreshControl = RefreshControl;
