/**
 * A language's engine file (the browser's) or catalog that has not loaded
 * after this long is given up: the app goes on in English rather than wait.
 */
export const LANGUAGE_PATIENCE_MS = 5000;

/** `work`, or a rejection with `reason` once the patience has run out. */
export function withPatience<T>(work: Promise<T>, reason: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const patience = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(reason)), LANGUAGE_PATIENCE_MS);
  });
  return Promise.race([work, patience]).finally(() => clearTimeout(timer));
}
