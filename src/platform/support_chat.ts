// The support-chat service. No support-chat SDK is reachable from this build, so the adapter
// keeps the visitor details it is given and reports, honestly, that the chat is not available.
import { logger } from '../core/logger';

export interface Visitor {
  name?: string;
  email?: string;
  phoneNumber?: string;
}

let visitor: Visitor | null = null;
let accountKey = '';

export const supportChat = {
  async init(key: string): Promise<void> {
    accountKey = key;
    if (!key) throw new Error('support chat has no account key configured');
  },
  setVisitor(details: Visitor): void {
    visitor = details;
  },
  get visitor(): Visitor | null {
    return visitor;
  },
  /** Opens the chat; resolves false when there is no chat service to open. */
  async open(): Promise<boolean> {
    logger.debug(accountKey ? 'support chat SDK not bundled' : 'support chat not configured');
    return false;
  },
};
