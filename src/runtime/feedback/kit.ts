// The UI kit's toast and dialog, loaded on first use so that they stay out of the first paint.
import { createApp, h, reactive } from 'vue';
import { closeToast, showToast, Toast } from 'vant/es/toast';
import { showDialog } from 'vant/es/dialog';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './kit.css';

export { showToast, closeToast, showDialog };

interface Overlay {
  id: number;
  show: boolean;
  message: string;
  forbidClick: boolean;
  className: string;
  zIndex: number;
}

/**
 * The loading overlay and the waiting dialogs are components of their own, apart from the
 * toast: hiding one of them never touches a toast, and a toast never replaces them.
 */
const overlays = reactive<Overlay[]>([]);
let nextId = 1;
let mounted = false;

function mountHost(): void {
  if (mounted) return;
  mounted = true;
  const host = document.createElement('div');
  host.className = 'rt-overlays';
  document.body.appendChild(host);
  createApp({
    render: () =>
      overlays.map((o) =>
        h(Toast, {
          key: o.id,
          show: o.show,
          type: 'loading',
          message: o.message,
          duration: 0,
          forbidClick: o.forbidClick,
          className: o.className,
          zIndex: o.zIndex,
          teleport: 'body',
          // Taken out only once hidden, so the kit also lifts its tap lock on the page.
          onClosed: () => remove(o.id),
        }),
      ),
  }).mount(host);
}

export interface OverlayHandle {
  setMessage(message: string): void;
  close(): void;
}

function remove(id: number): void {
  const index = overlays.findIndex((o) => o.id === id);
  if (index >= 0) overlays.splice(index, 1);
}

export function openOverlay(
  message: string,
  forbidClick: boolean,
  className: string,
  zIndex: number,
): OverlayHandle {
  mountHost();
  const id = nextId++;
  overlays.push({ id, show: true, message, forbidClick, className, zIndex });
  const find = () => overlays.find((o) => o.id === id);
  return {
    setMessage(next) {
      const o = find();
      if (o) o.message = next;
    },
    close() {
      const o = find();
      if (o) o.show = false;
    },
  };
}
