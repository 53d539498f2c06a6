import { startPolling } from './polling';

interface Held {
  resolve: (value: number) => void;
  reject: (error: Error) => void;
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('startPolling', () => {
  let held: Held[];
  let answers: number[];
  let stop: () => void;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    held = [];
    answers = [];
    stop = startPolling({
      periodMs: 1000,
      poll: () => new Promise<number>((resolve, reject) => held.push({ resolve, reject })),
      onAnswer: (answer) => answers.push(answer),
    });
  });

  afterEach(() => {
    stop();
    jest.useRealTimers();
  });

  test('the first poll goes out one period after the start', () => {
    jest.advanceTimersByTime(999);
    expect(held).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(held).toHaveLength(1);
  });

  test('ticks are skipped while a poll is outstanding, answered or failed', async () => {
    jest.advanceTimersByTime(3000);
    expect(held).toHaveLength(1);

    held[0]!.resolve(1);
    await settle();
    expect(answers).toEqual([1]);
    jest.advanceTimersByTime(1000);
    expect(held).toHaveLength(2);

    held[1]!.reject(new Error('offline'));
    await settle();
    jest.advanceTimersByTime(1000);
    expect(held).toHaveLength(3);
    expect(answers).toEqual([1]);
  });

  test('after stop no tick runs and a late answer changes nothing', async () => {
    jest.advanceTimersByTime(1000);
    stop();
    held[0]!.resolve(5);
    await settle();
    jest.advanceTimersByTime(5000);
    expect(answers).toEqual([]);
    expect(held).toHaveLength(1);
  });
});
