/**
 * The gesture and animation binding: an element's translate follows the finger, or a clock,
 * by expressions bound once, and the page hears only of a pan's end and of an animation's end.
 * Every write goes straight to the element's `style.transform` from the touch listener or the
 * animation frame; nothing passes through the view layer while the finger moves.
 */
import { compile, type Compiled, type Scope } from './expression';

export { compile, easeOutExpo, type Compiled, type Scope } from './expression';

export type BoundProperty = 'transform.translateX' | 'transform.translateY';

export interface BindingProp {
  element: HTMLElement;
  property: BoundProperty;
  /** Over x and y (a pan: the finger's travel in px since the pan began) or t (ms since a timing began). */
  expression: string;
}

export interface PanEvent {
  state: 'end';
  /** The pan's whole travel in px. */
  deltaX: number;
  deltaY: number;
}

export interface TimingEvent {
  state: 'exit' | 'end';
  t: number;
}

export interface PanOptions {
  /** Where the pan began (page coordinates): a binding made while the finger already moves counts from there. */
  origin?: { x: number; y: number };
}

interface Compiled2 {
  element: HTMLElement;
  axis: 'x' | 'y';
  value: Compiled;
}

const offsets = new WeakMap<HTMLElement, { x: number; y: number }>();

/** Writes one axis of an element's translate, keeping the other. */
export function setTranslate(element: HTMLElement, axis: 'x' | 'y', value: number): void {
  const now = offsets.get(element) ?? { x: 0, y: 0 };
  if (now[axis] === value && offsets.has(element)) return;
  now[axis] = value;
  offsets.set(element, now);
  element.style.transform = `translate3d(${now.x}px, ${now.y}px, 0)`;
}

export function getTranslate(element: HTMLElement): { x: number; y: number } {
  return { ...(offsets.get(element) ?? { x: 0, y: 0 }) };
}

function compileAll(props: BindingProp[]): Compiled2[] {
  return props.map((p) => ({
    element: p.element,
    axis: p.property === 'transform.translateX' ? 'x' : 'y',
    value: compile(p.expression),
  }));
}

function apply(list: Compiled2[], scope: Scope): void {
  for (const p of list) {
    const v = p.value(scope);
    if (Number.isFinite(v)) setTranslate(p.element, p.axis, v);
  }
}

let nextToken = 1;
const pans = new Map<number, () => void>();

const point = (e: TouchEvent) => {
  const t = e.touches[0] ?? e.changedTouches[0];
  return t ? { x: t.pageX, y: t.pageY } : null;
};

/**
 * Binds a pan on `anchor`: while the touch in progress moves, each property follows its
 * expression; when it lifts, `callback` gets "end" with the whole travel, also when the binding
 * was made mid-move. The binding follows that one touch only and stays registered until
 * `unbind(token)`; a later touch moves nothing.
 */
export function bindPan(
  anchor: HTMLElement,
  props: BindingProp[],
  callback: (event: PanEvent) => void,
  options: PanOptions = {},
): number {
  const list = compileAll(props);
  const token = nextToken++;
  let origin = options.origin ?? null;
  let last: { x: number; y: number } | null = null;
  let live = true;
  const scope = { x: 0, y: 0 };
  const move = (e: TouchEvent) => {
    if (!live) return;
    const p = point(e);
    if (!p) return;
    origin ??= p;
    last = p;
    scope.x = p.x - origin.x;
    scope.y = p.y - origin.y;
    apply(list, scope);
  };
  const end = (e: TouchEvent) => {
    if (!live || e.touches.length > 0) return;
    live = false;
    const p = point(e) ?? last ?? origin;
    const deltaX = p && origin ? p.x - origin.x : 0;
    const deltaY = p && origin ? p.y - origin.y : 0;
    try {
      callback({ state: 'end', deltaX, deltaY });
    } catch (error) {
      console.error('[runtime] pan callback failed', error);
    }
  };
  anchor.addEventListener('touchmove', move, { passive: true });
  anchor.addEventListener('touchend', end, { passive: true });
  anchor.addEventListener('touchcancel', end, { passive: true });
  pans.set(token, () => {
    live = false;
    anchor.removeEventListener('touchmove', move);
    anchor.removeEventListener('touchend', end);
    anchor.removeEventListener('touchcancel', end);
  });
  return token;
}

export function unbind(token: number, eventType: 'pan'): void {
  if (eventType !== 'pan') return;
  pans.get(token)?.();
  pans.delete(token);
}

/**
 * Binds an animation: each frame the properties take their expression's value at t (ms since
 * the binding), until `exit` holds; then one "exit" callback. It cannot be unbound.
 */
export function bindTiming(
  props: BindingProp[],
  exit: string,
  callback: (event: TimingEvent) => void,
): number {
  const list = compileAll(props);
  const done = compile(exit);
  const token = nextToken++;
  const scope = { t: 0 };
  let start = -1;
  const frame = (now: number) => {
    if (start < 0) start = now;
    scope.t = now - start;
    apply(list, scope);
    if (done(scope)) {
      try {
        callback({ state: 'exit', t: scope.t });
      } catch (error) {
        console.error('[runtime] timing callback failed', error);
      }
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return token;
}
