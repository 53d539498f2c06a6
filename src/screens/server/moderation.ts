import type { ButtonVariant } from '../../components/Button';
import type { MessageKey } from '../../i18n';

/**
 * The six moderation commands of a player's action sheet, by section, in the
 * order shown. A command that grants something is green, one that takes
 * something away red, and the kick orange. Titles and labels are the English
 * texts, which the sheet draws in the language in use.
 */
export const MODERATION_SECTIONS = [
  {
    title: 'Moderation Actions',
    actions: [
      { label: 'Ban Player', variant: 'danger', verb: 'ban' },
      { label: 'Kick Player', variant: 'caution', verb: 'kick' },
    ],
  },
  {
    title: 'Permissions',
    actions: [
      { label: 'OP Player', variant: 'primary', verb: 'op' },
      { label: 'De-OP Player', variant: 'danger', verb: 'deop' },
    ],
  },
  {
    title: 'Access Control',
    actions: [
      { label: 'Add to Whitelist', variant: 'primary', verb: 'whitelist add' },
      { label: 'Remove from Whitelist', variant: 'danger', verb: 'whitelist remove' },
    ],
  },
] as const satisfies readonly {
  title: MessageKey;
  actions: readonly { label: MessageKey; variant: ButtonVariant; verb: string }[];
}[];

export type ModerationAction = (typeof MODERATION_SECTIONS)[number]['actions'][number];

// C0 and C1 controls, DEL, and the Unicode line and paragraph separators.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

// "@a", "@p", "@e[...]": the game reads these as target selectors, so "op @a"
// would grant every player. Blanks before the "@" do not make it a name, since
// a console may trim them.
const TARGET_SELECTOR = /^\s*@/;

/**
 * The console command for `action` on the player `name`, the name put in as
 * it is, blanks included. Null for a name holding a line break or another
 * control character (the console would run what follows a line break as a
 * command of its own) and for a name that is a target selector, which would
 * reach other players than this one: such a name never goes into a command.
 */
export function moderationCommand(action: ModerationAction, name: string): string | null {
  if (CONTROL_CHARACTER.test(name) || TARGET_SELECTOR.test(name)) return null;
  return `${action.verb} ${name}`;
}
