import { REQUEST_TYPES, type CheckRequestAnswer, type RequestState, type RequestType } from '@kavanto/contract';
import { addIcons } from 'ionicons';
import { calendar, call, callOutline, chatbubblesOutline, mail, videocamOutline } from 'ionicons/icons';

import { socialIcon } from '../account/social-accounts/social-networks';

/** The UI kit's icons of the fixed types; `gender` has none, networks have their picture. */
const FIXED_ICONS: Record<string, string | null> = {
  messaging: 'chatbubbles-outline',
  callvideo: 'videocam-outline',
  callvoice: 'call-outline',
  gender: null,
  birthday: 'calendar',
  email: 'mail',
  mobile: 'call',
};

/** Makes the fixed types' icons known to the icon component; pages that draw request icons call it. */
export function addRequestIcons(): void {
  addIcons({ calendar, call, callOutline, chatbubblesOutline, mail, videocamOutline });
}

export interface RequestIcon {
  /** A named icon of the icon set. */
  name?: string;
  /** A picture's address. */
  src?: string;
}

/** How a request type is drawn: a named icon, a network picture, or nothing. */
export function requestIcon(type: string): RequestIcon | null {
  if (type in FIXED_ICONS) {
    const name = FIXED_ICONS[type];
    return name ? { name } : null;
  }
  return { src: socialIcon(type) };
}

/** The label's language key; a key the file lacks shows as itself. */
export function requestLabelKey(type: string): string {
  return `EDIT_PROFILE.${type}`;
}

export type RequestStates = Record<RequestType, RequestState>;

/** Every type not asked yet. */
export function initialStates(): RequestStates {
  return Object.fromEntries(REQUEST_TYPES.map((t) => [t, 'notSent'])) as RequestStates;
}

/** Takes each listed request's status for its type, in list order, so a later one of a type wins. */
export function applyCheck(states: RequestStates, answer: Partial<CheckRequestAnswer> | null | undefined): RequestStates {
  for (const request of answer?.requests ?? []) {
    if (request && typeof request.type === 'string') (states as Record<string, RequestState>)[request.type] = request.status;
  }
  return states;
}
