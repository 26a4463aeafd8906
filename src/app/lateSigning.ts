/**
 * Request signing on the shared HTTP client, installed as the late code starts to run: every call
 * to the site is made from that code, so the first one is already signed. On the phone the entry
 * has installed it before; a second install does nothing.
 */
import { installApiSigning } from '@/core/api';

installApiSigning();
