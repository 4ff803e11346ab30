/**
 * The feed's swipe engine, mixed into the page: the column follows the finger through one pan
 * binding per gesture, and settles on the previous, the same or the next video with a 300 ms
 * exponential ease-out. Per touch move the engine only classifies, once; the binding moves
 * the column, and the engine hears of the pan's end and of the settle's end.
 *
 * The page provides `videoList` (each entry's `flag` is its play state), `pushVideoList(page)`
 * (resolving false when the page did not arrive) and the refs `swiper`, `touch`, `left`, `right`.
 */
import { defineComponent, markRaw } from 'vue';
import {
  bindPan,
  bindTiming,
  getSystemInfo,
  getTranslate,
  lockOrientation,
  setTranslate,
  unbind,
  type PanEvent,
} from '@/runtime';
import { PlayListPages, SWIPE_SETTINGS, settleVertical, wantsNextPage, type FeedItem } from './feed';

type TouchType = null | 'moveYB' | 'moveYT' | 'moveXR' | 'moveXL' | 'stop';

interface GestureState {
  touchType: TouchType;
  oldTime: number;
  oldTouces: { x: number; y: number };
  gesToken: number;
  /** The direction O of the pan in force: 0 vertical, −1 "moveXL", +1 "moveXR". */
  direction: number;
  playListPage: PlayListPages;
}

const now = () => performance.now();

export const videoSwipe = defineComponent({
  data() {
    return {
      typeX: false,
      playCount: SWIPE_SETTINGS.playCount,
      startDistance: SWIPE_SETTINGS.startDistance,
      minTime: SWIPE_SETTINGS.minTime,
      backDistance: SWIPE_SETTINGS.backDistance,
      index: 0,
      oldIndex: 0,
      distance: 0,
      distanceX: 0,
      sysheight: 0,
      height: '667px',
      width: '',
      scroll: false,
      // Read and written on every touch move: kept out of the view layer's reach.
      gesture: markRaw<GestureState>({
        touchType: null,
        oldTime: 0,
        oldTouces: { x: 0, y: 0 },
        gesToken: 0,
        direction: 0,
        playListPage: new PlayListPages(),
      }),
    };
  },
  created() {
    void lockOrientation('portrait-primary');
    this.measureScreen();
  },
  methods: {
    /** The page's own list; the mixin only declares what it reads. */
    feedItems(): FeedItem[] {
      return (this as unknown as { videoList: FeedItem[] }).videoList;
    },
    askPlayListPage(page: number): Promise<boolean> {
      const self = this as unknown as { pushVideoList?: (page: number) => Promise<boolean> };
      return self.pushVideoList ? self.pushVideoList(page) : Promise.resolve(false);
    },
    measureScreen() {
      // The app's frame is the phone's screen here (a desktop browser caps it to phone width).
      const info = getSystemInfo();
      this.sysheight = info.windowHeight;
      this.height = `${info.windowHeight}px`;
      this.width = `${info.windowWidth}px`;
    },
    /** After a resize or a turn: new page height, the column back on the current video. */
    remeasure() {
      this.measureScreen();
      this.distance = -this.index * this.sysheight;
      const column = this.getEl('swiper');
      if (column) setTranslate(column, 'y', this.distance);
    },
    getEl(ref: string | number): HTMLElement | null {
      const el = this.$refs[ref] as HTMLElement | undefined;
      return el instanceof HTMLElement ? el : null;
    },
    ListTouchStart(event: TouchEvent) {
      const t = event.touches[0];
      if (!t) return;
      this.gesture.oldTime = now();
      this.gesture.oldTouces = { x: t.pageX, y: t.pageY };
    },
    ListTouchMove(event: TouchEvent) {
      const g = this.gesture;
      if (g.touchType === 'stop') return;
      const t = event.touches[0];
      if (!t) return;
      if (g.touchType === null) {
        const threshold = this.typeX ? this.startDistance : 0;
        const dy = t.pageY - g.oldTouces.y;
        const dx = t.pageX - g.oldTouces.x;
        if (Math.abs(dy) > threshold) g.touchType = dy > 0 ? 'moveYB' : 'moveYT';
        else if (this.typeX && dx > threshold) g.touchType = 'moveXR';
        else if (this.typeX && dx < -threshold) g.touchType = 'moveXL';
        return;
      }
      if (this.scroll) return;
      this.bindGesture(g.touchType);
    },
    bindGesture(type: Exclude<TouchType, null | 'stop'>) {
      const g = this.gesture;
      if (g.gesToken !== 0) {
        unbind(g.gesToken, 'pan');
        g.gesToken = 0;
      }
      const O = type === 'moveXL' ? -1 : type === 'moveXR' ? 1 : 0;
      g.direction = O;
      g.touchType = 'stop';
      const column = this.getEl('swiper');
      const left = this.getEl('left');
      const right = this.getEl('right');
      const anchor = this.distanceX === 0 ? this.getEl('touch') : this.distanceX < 0 ? right : left;
      if (!column || !anchor) return;
      const D = this.distance;
      const DX = this.distanceX;
      const H = this.sysheight;
      const N = this.feedItems().length;
      const props = [
        {
          element: column,
          property: 'transform.translateY' as const,
          expression: `y+${D}<=0&&${O}==0&&${DX}==0&&y+${D}-${H}>=-${H}*${N}?y+${D}:${D}`,
        },
        {
          element: column,
          property: 'transform.translateX' as const,
          expression: `${O}!=0&&${O}*x>0?x+${DX}:${DX}`,
        },
      ];
      for (const panel of [left, right]) {
        if (panel)
          props.push({
            element: panel,
            property: 'transform.translateX' as const,
            expression: `${O}!=0&&${O * DX}<=0?x+${DX}:${DX}`,
          });
      }
      g.gesToken = bindPan(anchor, props, (e) => this.onPanEnd(e), { origin: g.oldTouces });
    },
    onPanEnd(e: PanEvent) {
      const g = this.gesture;
      g.touchType = null;
      const column = this.getEl('swiper');
      if (g.direction === 0 && this.distanceX === 0) {
        const outcome = settleVertical(
          this.distance,
          e.deltaY,
          now() - g.oldTime,
          this.sysheight,
          this.feedItems().length,
          this,
        );
        if (outcome.kind === 'snapBack') {
          // A touch that barely moved leaves the column exactly in its place.
          if (column) {
            setTranslate(column, 'y', this.distance);
            setTranslate(column, 'x', this.distanceX);
          }
          return;
        }
        if (outcome.kind === 'settle') this.bindTiming(outcome.from, outcome.to, outcome.step);
        return;
      }
      if (g.direction !== 0 && g.direction * this.distanceX <= 0 && Math.abs(e.deltaX) > this.startDistance) {
        this.bindTimingX(this.distanceX + e.deltaX, e.deltaX);
      }
    },
    bindTiming(from: number, to: number, step: -1 | 0 | 1) {
      const column = this.getEl('swiper');
      if (!column) return;
      this.scroll = true;
      bindTiming(
        [
          {
            element: column,
            property: 'transform.translateY',
            expression: `easeOutExpo(t,${from},${to - from},300)`,
          },
        ],
        't>300',
        // After the frame that put the column at rest has been painted: the view's work for the
        // change of video gets a frame of its own instead of stretching the last one.
        () => void setTimeout(() => this.onSettled(step), 0),
      );
    },
    onSettled(step: -1 | 0 | 1) {
      const list = this.feedItems();
      if (step === 0) {
        this.scroll = false;
        const current = list[this.index];
        if (current) current.flag = true;
        return;
      }
      // The new video starts first, in a task of its own; the rest of the change follows in the
      // next one, so neither stretches a frame. Until then the settle counts as running.
      const arriving = list[this.index + step];
      (this as unknown as { beforeArrive?: (position: number) => void }).beforeArrive?.(this.index + step);
      if (arriving) arriving.flag = true;
      setTimeout(() => this.changeVideo(step), 0);
    },
    changeVideo(step: -1 | 1) {
      const list = this.feedItems();
      const before = this.index;
      this.index = before + step;
      this.oldIndex = before;
      this.distance = -this.index * this.sysheight;
      this.scroll = false;
      const current = list[this.index];
      if (current && !current.flag) current.flag = true;
      // Pausing the video left is a task of its own too.
      setTimeout(() => {
        for (const item of list) if (item.flag && item !== list[this.index]) item.flag = false;
      }, 0);
      if (wantsNextPage(list.length, this.index, this)) {
        const pages = this.gesture.playListPage;
        const page = pages.next();
        void this.askPlayListPage(page).then((ok) => {
          if (!ok) pages.failedPage(page);
        });
      }
    },
    bindTimingX(target: number, travelX: number) {
      const column = this.getEl('swiper');
      const left = this.getEl('left');
      const right = this.getEl('right');
      if (!column) return;
      this.scroll = true;
      const W = Math.round(parseFloat(this.width)) || 0;
      const end = Math.abs(travelX) <= 10 ? this.distanceX : this.distanceX + (travelX > 0 ? W : -W);
      const ease = `easeOutExpo(t,${target},${end - target},300)`;
      const props = [column, left, right]
        .filter((el): el is HTMLElement => el !== null)
        .map((element) => ({ element, property: 'transform.translateX' as const, expression: ease }));
      props.push({
        element: column,
        property: 'transform.translateY',
        expression: `easeOutExpo(t,${getTranslate(column).y},0,200)`,
      } as never);
      bindTiming(props, 't>300', () => {
        this.distanceX = end;
        this.scroll = false;
        if (Math.abs(travelX) <= 10) return;
        if (end !== 0) for (const item of this.feedItems()) item.flag = false;
        else this.videoPlay(this.index);
      });
    },
    videoPlay(position: number) {
      if (this.distanceX !== 0) return;
      // After the tap has been handled everywhere it travels.
      queueMicrotask(() => {
        const item = this.feedItems()[position];
        if (item) item.flag = !item.flag;
      });
    },
    /** A player's pause with the position reached; `position` names the player's own entry. */
    pauseVideo(reported: number, position?: number) {
      const item = this.feedItems()[position ?? this.oldIndex];
      if (item && 'initialTime' in item) item.initialTime = reported;
    },
  },
});
