// The version-2 screens' texts as plain strings, for the names that switches
// and buttons give assistive technology.
import type { GroupKey } from '../../shared/localize/translations';
import { TCF_SCREEN_TEXTS } from '../../shared/localize/translations';

export type TcfKey = GroupKey<'tcf'>;
export type TcfText = (key: TcfKey) => string;

const stripMarkup = (text: string) => text.replace(/<[^>]*>/g, '');

/** The text for `key` in the chosen language, else the English one. */
export function tcfText(lookup: (key: string) => unknown): TcfText {
  return (key) => {
    const text = lookup(`tcf.${key}`);
    return typeof text === 'string' && text !== '' ? stripMarkup(text) : TCF_SCREEN_TEXTS[key];
  };
}
