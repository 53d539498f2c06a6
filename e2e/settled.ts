// The callback given to the page runs in the browser.
/// <reference lib="dom" />
import { expect, type Locator, type Page } from '@playwright/test';

/** How long what is looked at must stay the same before it counts as still, in ms. */
const STILL_FOR_MS = 150;

interface Look {
  /** Animations with an end (a dialog's fade, a sheet's slide) still to run. */
  running: number;
  /** The opacity the element is drawn with: its own times that of every element around it. */
  opacity: number;
  /** Its box, its scroll position, and the transforms and opacities in it and around it. */
  shape: string;
}

/**
 * What moves in and around `root` now. An element turning for good (a
 * spinner) is left out, with what it holds: it never stops.
 */
function look(root: Element): Look {
  const endless = new Set<Element>();
  let running = 0;
  const around: Element[] = [];
  for (let element: Element | null = root; element; element = element.parentElement) {
    around.push(element);
  }
  const animations = [
    ...root.getAnimations({ subtree: true }),
    ...around.slice(1).flatMap((element) => element.getAnimations()),
  ];
  for (const animation of animations) {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    if (animation.effect?.getComputedTiming().endTime === Infinity) {
      if (target) endless.add(target);
    } else if (animation.playState === 'running' || animation.pending) {
      running += 1;
    }
  }
  const turning = (element: Element) =>
    Array.from(endless).some((spinner) => spinner.contains(element));
  let opacity = 1;
  const parts: unknown[] = [];
  for (const element of around) {
    const style = getComputedStyle(element);
    opacity *= Number(style.opacity);
    parts.push(style.transform, style.opacity);
  }
  const box = root.getBoundingClientRect();
  parts.push(box.x, box.y, box.width, box.height, root.scrollTop, root.scrollLeft);
  const inside = Array.from(root.querySelectorAll('*'));
  inside.forEach((element, index) => {
    if (turning(element)) return;
    const style = getComputedStyle(element);
    if (style.transform !== 'none' || style.opacity !== '1') {
      parts.push(index, style.transform, style.opacity);
    }
  });
  return { running, opacity, shape: JSON.stringify(parts) };
}

/**
 * Waits until `target` (an element, or the whole page) has settled: no
 * animation with an end runs in it or around it, it is drawn fully opaque,
 * and its box, its scroll position and every transform and opacity in and
 * around it have stayed the same for a while. Run it before axe reads colours
 * and before boxes or clipping are measured: a dialog fading in reads as text
 * of too little contrast, a sheet sliding in as a box in the wrong place.
 * Polled in real time, so it also waits out an animation of the page's own
 * timers while `page.clock` lets time run; with the clock paused such an
 * animation stands still and only the opacity tells.
 */
export async function settled(target: Locator | Page, timeout = 10_000): Promise<void> {
  const root = 'goto' in target ? target.locator('body') : target;
  await expect(root).toBeVisible({ timeout });
  let last: { shape: string; since: number } | undefined;
  await expect
    .poll(
      async () => {
        const now = await root.evaluate(look);
        const at = Date.now();
        if (last?.shape !== now.shape) last = { shape: now.shape, since: at };
        return {
          running: now.running,
          opacity: now.opacity,
          still: at - last.since >= STILL_FOR_MS,
        };
      },
      { timeout, intervals: [50] },
    )
    .toEqual({ running: 0, opacity: 1, still: true });
}
