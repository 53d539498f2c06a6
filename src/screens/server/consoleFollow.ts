/**
 * Whether the console follows its newest line, and whether to offer the
 * reader a jump there. The console never scrolls by itself: lines that
 * arrive while the reader is away from the end only bring up the offer.
 * Taking it scrolls to the end and follows the output from then on, until
 * the reader scrolls back up.
 */

/** Where the scroll box stands, in points along its scrolling axis. */
export interface ScrollMetrics {
  /** The scroll offset: how far the top of the view is below the top of the content. */
  readonly offset: number;
  /** The height of the view. */
  readonly viewport: number;
  /** The height of the content. */
  readonly content: number;
}

export interface FollowState {
  readonly metrics: ScrollMetrics;
  /** The console is kept scrolled to its end as lines arrive. */
  readonly following: boolean;
  /** Lines arrived that the reader has not been to the end to see. */
  readonly unseen: boolean;
}

export type FollowEvent =
  /** The reader (or a jump) moved the view. */
  | { type: 'scrolled'; metrics: ScrollMetrics }
  /** The view or its content changed size. */
  | { type: 'resized'; viewport?: number; content?: number }
  /** Lines were added to what the console shows. */
  | { type: 'linesArrived' }
  /** The reader asked for the newest line. */
  | { type: 'jumped' };

/** Within this distance of the end (a line or so), the reader is at the end. */
const AT_END_DISTANCE = 24;

/** A move towards the top that counts as the reader scrolling up, not a rounding. */
const UPWARD_MOVE = 2;

export const INITIAL_FOLLOW: FollowState = {
  metrics: { offset: 0, viewport: 0, content: 0 },
  following: false,
  unseen: false,
};

/** How far below the view the content ends; 0 or less when the end is in view. */
function distanceFromEnd(metrics: ScrollMetrics): number {
  return metrics.content - metrics.viewport - metrics.offset;
}

const atEnd = (metrics: ScrollMetrics) => distanceFromEnd(metrics) <= AT_END_DISTANCE;

export function followConsole(state: FollowState, event: FollowEvent): FollowState {
  switch (event.type) {
    case 'scrolled': {
      const { metrics } = event;
      // Growing content and a scroll to the end only move the view down, and
      // a trimmed front leaves it at the end: only the reader takes it up.
      const movedUp = metrics.offset < state.metrics.offset - UPWARD_MOVE;
      const following = state.following && !(movedUp && !atEnd(metrics));
      return { metrics, following, unseen: state.unseen && !atEnd(metrics) };
    }
    case 'resized': {
      const metrics = {
        offset: state.metrics.offset,
        viewport: event.viewport ?? state.metrics.viewport,
        content: event.content ?? state.metrics.content,
      };
      return { ...state, metrics };
    }
    case 'linesArrived':
      return state.following ? state : { ...state, unseen: true };
    case 'jumped':
      return { ...state, following: true, unseen: false };
  }
}

/** The "Jump to latest" button shows while unseen lines lie below the view. */
export function offersJump(state: FollowState): boolean {
  return !state.following && state.unseen && !atEnd(state.metrics);
}
