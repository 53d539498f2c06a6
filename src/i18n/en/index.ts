import { account } from './account';
import { app } from './app';
import { lock } from './lock';
import { rewards } from './rewards';
import { server } from './server';

/**
 * The English catalog: each text the app draws, by its own English wording.
 * A key is the English text (with `{{name}}` where a value goes in), so the
 * English catalog maps each key to itself, except for plural forms (a key
 * with `_one` / `_other`, as i18next names them), and a text that is not
 * here is a type error. One file per part of the app, so that each part's
 * texts sit together.
 */
export const en = { ...app, ...account, ...server, ...rewards, ...lock } as const;
