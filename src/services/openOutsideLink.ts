import { Linking } from 'react-native';

/**
 * - `requested`: the other app was asked to open the link (whether it then did is not known);
 * - `cannotOpen`: no app takes the link;
 * - `unanswered`: the question whether an app takes it failed;
 * - `refused`: the link is not one the app hands on.
 */
export type OutsideLinkOutcome = 'requested' | 'cannotOpen' | 'unanswered' | 'refused';

// Secure web addresses (the WhatsApp chat link among them), the dialler and the mail app; nothing
// else that a setting or a page might carry (javascript:, data:, file:, intent:, app schemes).
const SAFE_LINK = /^(https:\/\/[^\s/?#]+|tel:\+?[0-9]+$|mailto:[^\s?]+@[^\s?]+)/i;
const WEB_ADDRESS = /^http:\/\/[^\s/?#]+/i;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** Plain `http:` only where a text's web addresses are shown as found (a long answer). */
export type LinkRule = { isPlainHttpAllowed?: boolean };

export function isSafeOutsideLink(link: string, { isPlainHttpAllowed = false }: LinkRule = {}): boolean {
  const isAllowed = SAFE_LINK.test(link) || (isPlainHttpAllowed && WEB_ADDRESS.test(link));
  return isAllowed && !CONTROL_CHARACTERS.test(link);
}

export type OpenLink = typeof openOutsideLink;

/**
 * Hands a link to the app that takes it. Resolves as soon as the opening is requested, not when it
 * completes: a failure of the opening itself is ignored.
 */
export async function openOutsideLink(link: string, rule: LinkRule = {}): Promise<OutsideLinkOutcome> {
  if (!isSafeOutsideLink(link, rule)) return 'refused';
  let canOpen: boolean;
  try {
    canOpen = await Linking.canOpenURL(link);
  } catch {
    return 'unanswered';
  }
  if (!canOpen) return 'cannotOpen';
  try {
    Linking.openURL(link).catch(() => undefined);
  } catch {
    // A request that fails at once has still been made.
  }
  return 'requested';
}
