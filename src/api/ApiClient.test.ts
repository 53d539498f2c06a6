/**
 * The request time limit, on a clock the test moves. The network stand-in
 * ignores the abort signal, as some platforms' fetch does, so what frees the
 * caller is the client's own limit.
 */
import { startPolling } from '../screens/server/polling';
import { installFetch, type FetchStandIn } from '../test/fetchStandIn';
import { ApiClient, REQUEST_TIME_LIMIT_MS, RequestFailure } from './ApiClient';

type Outcome = { value: unknown } | { failure: unknown } | 'pending';

/** Where `promise` stands once the microtasks that are due have run. */
function watch(promise: Promise<unknown>): () => Outcome {
  let outcome: Outcome = 'pending';
  promise.then(
    (value) => (outcome = { value }),
    (failure: unknown) => (outcome = { failure }),
  );
  return () => outcome;
}

let fetches: FetchStandIn;
const signalOf = (call: number) => fetches.requests[call]!.signal!;

/** A fetch whose status arrives at once and whose body never does. */
const stallBodies = () => installFetch(() => ({ text: new Promise<string>(() => {}) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the request time limit', () => {
  test.each([
    ['no status ever arrives', () => installFetch()],
    ['the status arrives but the body never does', stallBodies],
  ])('fails as a lost connection and aborts when %s', async (_case, network) => {
    // Fifteen seconds: long enough for a slow network, short enough for a poll.
    expect(REQUEST_TIME_LIMIT_MS).toBe(15_000);
    fetches = network();
    const outcome = watch(new ApiClient('tok').get('user'));

    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(outcome()).toBe('pending');
    expect(signalOf(0).aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    const failed = outcome();
    expect(failed).toEqual({ failure: expect.any(RequestFailure) });
    expect((failed as { failure: RequestFailure }).failure.status).toBeNull();
    expect(signalOf(0).aborted).toBe(true);
  });

  test('an answer just before the limit completes, and leaves no timer behind', async () => {
    fetches = installFetch();
    const { requests } = fetches;
    const outcome = watch(new ApiClient('tok').post('user/device', {}));

    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    requests[0]!.answer({ body: { success: true } });
    await jest.advanceTimersByTimeAsync(0);

    expect(outcome()).toEqual({ value: { success: true } });
    expect(jest.getTimerCount()).toBe(0);
    expect(signalOf(0).aborted).toBe(false);
    // Nothing fires later to change the settled outcome.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(outcome()).toEqual({ value: { success: true } });
  });

  test('a refusal that arrives in time keeps its status and clears the timer', async () => {
    installFetch(() => ({ status: 401, body: {} }));
    const outcome = watch(new ApiClient('tok').get('user'));
    await jest.advanceTimersByTimeAsync(0);
    expect((outcome() as { failure: RequestFailure }).failure.status).toBe(401);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a poll that is never answered stops holding its timer after the limit', async () => {
    const { requests } = installFetch();
    const client = new ApiClient('tok');
    const answers: unknown[] = [];
    const stop = startPolling({
      periodMs: 1000,
      poll: () => client.get('server/101/usage'),
      onAnswer: (answer) => answers.push(answer),
    });
    try {
      // The first poll stalls; every tick up to its limit is skipped behind it.
      await jest.advanceTimersByTimeAsync(1000 + REQUEST_TIME_LIMIT_MS);
      expect(requests).toHaveLength(1);

      // The next tick after the limit sends again.
      await jest.advanceTimersByTimeAsync(1000);
      expect(requests).toHaveLength(2);
      requests[1]!.answer({ body: { success: true, n: 2 } });
      await jest.advanceTimersByTimeAsync(0);
      expect(answers).toEqual([{ success: true, n: 2 }]);
    } finally {
      stop();
    }
  });
});
