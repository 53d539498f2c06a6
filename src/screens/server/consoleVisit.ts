/**
 * One visit of the console tab: the lines received, the search, whether the
 * view follows the newest line, the scroll it asks of the output, and the
 * command line with its place in the history. Everything that happens comes
 * in as an event (an answer, a keystroke, a measurement of the scroll box)
 * and `visitConsole` derives the next state from it; the output draws what
 * the state says and makes the scroll it asks for, so data flows one way.
 */
import { useState, useSyncExternalStore } from 'react';

import { fetchConsole, sendCommand, type Answer, type ConsoleLogRecord } from '../../api';
import { accountClient } from '../../app/session';
import { settingsStore } from '../../state/settingsStore';
import { appendChunk, EMPTY_CONSOLE, type ConsoleBook } from './consoleBook';
import { makeConsoleFilter, newestChunkId, type ConsoleFilter } from './consoleFilter';
import { followConsole, INITIAL_FOLLOW, offersJump, type FollowState } from './consoleFollow';
import { ConsoleStream } from './consoleStream';
import {
  NOT_RECALLING,
  pickFromHistory,
  rememberCommand,
  stepHistory,
  useCommandHistory,
  type Recall,
} from './commandHistory';
import { usePolling } from './polling';

/** A scroll the output is asked to make: a new `seq` for each one. */
export interface ScrollRequest {
  /** Counts the requests of a visit from 1, so the output makes each one once. */
  readonly seq: number;
  /** Where to: the newest line. */
  readonly to: 'end';
}

export interface ConsoleVisitState {
  /** Every line the console keeps of what the service sent. */
  readonly book: ConsoleBook;
  /** The search text; the empty text shows the whole console. */
  readonly query: string;
  /** Narrows the console to the lines containing `query`; null with no search. */
  readonly filter: ConsoleFilter | null;
  /** What the output draws: `book`, or its lines that match the search. */
  readonly shown: ConsoleBook;
  readonly follow: FollowState;
  /** The latest scroll asked of the output; null before the first. */
  readonly scrollRequest: ScrollRequest | null;
  /** The command field's text. */
  readonly command: string;
  /** Where the command field stands in the history. */
  readonly recall: Recall;
  /** A command is on its way to the service. */
  readonly sending: boolean;
}

/** What the scroll box reports: where it stands, or a new size of its view or content. */
export type OutputMeasurement =
  | { type: 'scrolled'; metrics: FollowState['metrics'] }
  | { type: 'resized'; viewport?: number; content?: number };

export type ConsoleVisitEvent =
  /** A poll's answer added this text (cleaned, each line ending with a line feed). */
  | { type: 'received'; chunk: string }
  | { type: 'searched'; query: string }
  | OutputMeasurement
  /** The reader asked for the newest line. */
  | { type: 'jumped' }
  /** The reader typed in the command field. */
  | { type: 'edited'; text: string }
  /** The field shows a command of the history, by the arrows or from the list. */
  | { type: 'recalled'; recall: Recall; text: string }
  | { type: 'sendStarted' }
  /** The service took the command (`taken`), or refused it, or could not be reached. */
  | { type: 'sendEnded'; taken: boolean };

export const INITIAL_VISIT: ConsoleVisitState = {
  book: EMPTY_CONSOLE,
  query: '',
  filter: null,
  shown: EMPTY_CONSOLE,
  follow: INITIAL_FOLLOW,
  scrollRequest: null,
  command: '',
  recall: NOT_RECALLING,
  sending: false,
};

function applied(state: ConsoleVisitState, event: ConsoleVisitEvent): ConsoleVisitState {
  switch (event.type) {
    case 'received': {
      const book = appendChunk(state.book, event.chunk);
      const shown = state.filter === null ? book : state.filter(book);
      // Lines count as arrived when they add to what is shown.
      const added = newestChunkId(shown) > newestChunkId(state.shown);
      const follow = added ? followConsole(state.follow, { type: 'linesArrived' }) : state.follow;
      return { ...state, book, shown, follow };
    }
    case 'searched': {
      if (event.query === state.query) return state;
      // Another search shows other lines, but none that are new.
      const filter = event.query === '' ? null : makeConsoleFilter(event.query);
      const shown = filter === null ? state.book : filter(state.book);
      return { ...state, query: event.query, filter, shown };
    }
    case 'scrolled':
    case 'resized':
    case 'jumped':
      return { ...state, follow: followConsole(state.follow, event) };
    case 'edited':
      // Typing makes the text a draft of its own: the arrows start again from the newest command.
      return { ...state, command: event.text, recall: NOT_RECALLING };
    case 'recalled':
      return { ...state, command: event.text, recall: event.recall };
    case 'sendStarted':
      return { ...state, sending: true };
    case 'sendEnded':
      return event.taken
        ? { ...state, sending: false, command: '', recall: NOT_RECALLING }
        : { ...state, sending: false };
  }
}

/**
 * The visit after `event`. While following, each change of what is shown
 * and of the content's height (pages measured late) asks for the end again,
 * as does starting to follow. A full console lets go as many lines as
 * arrive, so its height alone may not change.
 */
export function visitConsole(state: ConsoleVisitState, event: ConsoleVisitEvent) {
  const next = applied(state, event);
  if (!next.follow.following) return next;
  const moved =
    !state.follow.following ||
    next.shown !== state.shown ||
    next.follow.metrics.content !== state.follow.metrics.content;
  if (!moved) return next;
  const seq = (state.scrollRequest?.seq ?? 0) + 1;
  return { ...next, scrollRequest: { seq, to: 'end' } satisfies ScrollRequest };
}

/**
 * A visit's store: the stream of answers (the poll cursor and the keys
 * received) and the state, which changes only through `visitConsole`. The
 * chunk an answer adds reaches React only as part of the new state: React
 * keeps its last update a while, and a chunk may be many times the size of
 * what the console keeps of it.
 */
export class ConsoleVisit {
  private state = INITIAL_VISIT;
  private readonly stream = new ConsoleStream();
  private readonly listeners = new Set<() => void>();

  /** The cursor the next poll sends. */
  get cursor(): number {
    return this.stream.cursor;
  }

  readonly getState = (): ConsoleVisitState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly dispatch = (event: ConsoleVisitEvent): void => {
    const next = visitConsole(this.state, event);
    if (next === this.state) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  };

  /** A poll's answer: a refusal adds nothing, nor do lines received before. */
  readonly answered = (answer: Answer<ConsoleLogRecord>): void => {
    if (!answer.ok) return;
    const chunk = this.stream.receive(answer.value);
    if (chunk !== null) this.dispatch({ type: 'received', chunk });
  };

  // The same handlers for the whole visit: a scroll changes the follow state,
  // and the output, memoised, is then not drawn again.
  readonly measure = (measurement: OutputMeasurement): void => this.dispatch(measurement);
  readonly jump = (): void => this.dispatch({ type: 'jumped' });
  readonly search = (query: string): void => this.dispatch({ type: 'searched', query });
  readonly edit = (text: string): void => this.dispatch({ type: 'edited', text });
}

/** How sending the command field's text ended. */
export type SendOutcome =
  /** Nothing was sent: the field is empty. */
  | { type: 'empty' }
  | { type: 'sent' }
  | { type: 'refused'; error: string | undefined }
  | { type: 'failed' };

/**
 * The console tab's visit of one server: its state, polled from the moment
 * the tab is first shown for as long as the screen exists, and what the
 * reader can do to it.
 */
export function useConsoleVisit(serverId: number) {
  const [visit] = useState(() => new ConsoleVisit());
  const state = useSyncExternalStore(visit.subscribe, visit.getState);
  const history = useCommandHistory(serverId);

  usePolling(() => fetchConsole(accountClient(), serverId, visit.cursor), visit.answered);

  const recalled = (step: { recall: Recall; text: string }) =>
    visit.dispatch({ type: 'recalled', ...step });

  return {
    shown: state.shown,
    query: state.query,
    following: state.follow.following,
    offersJump: offersJump(state.follow),
    scrollRequest: state.scrollRequest,
    command: state.command,
    sending: state.sending,
    history,
    measure: visit.measure,
    jump: visit.jump,
    search: visit.search,
    edit: visit.edit,
    /**
     * Steps through the history for an arrow key; false where the key does
     * not move, so the field keeps its own handling of it.
     */
    stepHistory(key: string): boolean {
      const { recall, command } = visit.getState();
      const step = stepHistory(history, recall, key, command);
      if (step !== null) recalled(step);
      return step !== null;
    },
    /** Puts the command at `index` of the history in the field. */
    pick(index: number): void {
      const { recall, command } = visit.getState();
      recalled(pickFromHistory(history, recall, index, command));
    },
    /**
     * Whether the field's text may be sent now: it holds some and no send is
     * outstanding. Read from the visit at the moment, so that a second return
     * key before the screen is drawn again sends nothing either.
     */
    readyToSend(): boolean {
      const { sending, command } = visit.getState();
      return !sending && command !== '';
    },
    /**
     * Sends the command field's text. Only the empty text counts as no
     * command: blanks are sent as typed. A command the service took is
     * remembered and leaves the field.
     */
    send(): Promise<SendOutcome> {
      const sent = visit.getState().command;
      if (sent === '') return Promise.resolve({ type: 'empty' });
      visit.dispatch({ type: 'sendStarted' });
      const client = accountClient();
      const outcome = sendCommand(client, serverId, sent).then(
        (answer): SendOutcome => {
          if (!answer.ok) return { type: 'refused', error: answer.error };
          rememberCommand(settingsStore, serverId, sent, client.authToken);
          return { type: 'sent' };
        },
        (): SendOutcome => ({ type: 'failed' }),
      );
      // Whatever happened, the field takes commands again.
      outcome.then(
        ({ type }) => visit.dispatch({ type: 'sendEnded', taken: type === 'sent' }),
        () => visit.dispatch({ type: 'sendEnded', taken: false }),
      );
      return outcome;
    },
  };
}
