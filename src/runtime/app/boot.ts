/**
 * Client side of the boot screen: the app is mounted into a twin of the element that holds
 * the boot markup, away from the document, and swapped in whole once its first screen is
 * built, so there is never a frame without a screen nor two copies of one in the document.
 * What the user did meanwhile carries over: typed text, ticked boxes, focus, and taps.
 * Fetched only when the document holds a boot screen: a start without one never needs it.
 */
import { BOOT_TAPS } from './bootScript';

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** Elements are matched by tag, type and first class, then by their order among the same. */
function signature(element: Element): string {
  return `${element.tagName}|${element.getAttribute('type') ?? ''}|${element.classList[0] ?? ''}`;
}

function counterpart(element: Element, from: Element, to: Element): Element | null {
  const key = signature(element);
  const same = (root: Element) =>
    [...root.querySelectorAll(element.tagName)].filter((e) => signature(e) === key);
  const index = same(from).indexOf(element);
  return index < 0 ? null : (same(to)[index] ?? null);
}

function transferFields(from: Element, to: Element): void {
  for (const field of from.querySelectorAll<Field>('input, textarea, select')) {
    const twin = counterpart(field, from, to) as Field | null;
    if (!twin) continue;
    if (field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio')) {
      if (twin instanceof HTMLInputElement && twin.checked !== field.checked) {
        twin.checked = field.checked;
        twin.dispatchEvent(new Event('change', { bubbles: true }));
      }
    } else if (field.value !== twin.value) {
      twin.value = field.value;
      twin.dispatchEvent(new Event('input', { bubbles: true }));
      twin.dispatchEvent(new Event('change', { bubbles: true }));
    }
  }
}

/** A tap on a field or its label already changed the field; only other taps are replayed. */
function replayable(target: Element): boolean {
  return !target.closest('label, input, textarea, select');
}

/** Swaps the app in for the boot screen, carrying over what the user did on it. */
export function takeOver(boot: HTMLElement, app: HTMLElement): void {
  const holder = globalThis as typeof globalThis & Record<string, unknown>;
  const taps = (holder[BOOT_TAPS] as EventTarget[] | undefined) ?? [];
  delete holder[BOOT_TAPS];
  transferFields(boot, app);
  const active = document.activeElement;
  const focused = active && active !== boot && boot.contains(active) ? counterpart(active, boot, app) : null;
  const targets = taps
    .filter((tap): tap is Element => tap instanceof Element && boot.contains(tap) && replayable(tap))
    .map((tap) => counterpart(tap, boot, app));
  boot.replaceWith(app);
  if (focused instanceof HTMLElement) focused.focus();
  for (const target of targets) if (target instanceof HTMLElement) target.click();
}

const TRANSITION = /-(?:enter|leave)-(?:from|active|to)$/;
const MAX_FRAMES = 30;

/**
 * Resolves once nothing in `root` is between the classes of an enter or leave transition
 * (a popup opened by the first screen has ended its fade, which takes no time away from the
 * document), after at least three frames; a second at most, in case frames never come.
 */
export function whenSettled(root: Element): Promise<void> {
  return new Promise((resolve) => {
    let frames = 0;
    const timer = setTimeout(resolve, 1000);
    const busy = () =>
      [...root.querySelectorAll('[class]')].some((e) => [...e.classList].some((c) => TRANSITION.test(c)));
    const frame = () => {
      frames += 1;
      if (frames >= 3 && (!busy() || frames >= MAX_FRAMES)) {
        clearTimeout(timer);
        setTimeout(resolve, 0);
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
