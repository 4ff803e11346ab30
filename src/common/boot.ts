/**
 * The first screen drawn into the document at build time (see scripts/prerender.ts): the
 * log-in page, with the first-use notice over it until the notice has been accepted. A
 * restored log-in leaves for the home tab at once, so it gets no boot screen, and the document
 * fetches the home tab's code instead. Build-time only.
 */
import { h } from 'vue';
import { renderBootScreen, type BootScreen, type PageCode } from '@/runtime/app/bootRender';
import PopupLayer from '@/runtime/components/PopupLayer.vue';
import { appConfig } from '@/app.config';
import Login from '@/pages/Login/Login.vue';
import FirstUseNotice from '@/pages/Login/FirstUseNotice.vue';
import { FIRST_USE_KEY, USER_INFO_KEY } from '@/request/globalInfo';
import { installServices } from './services';

/** The modules of the page drawn and of the page a restored log-in starts at, as the build names them. */
const BOOT_PAGE = '/src/pages/Login/Login.vue';
const RESTORED_START = '/src/pages/ServiceHall/ServiceHall.vue';
/** The runtime's code that takes the drawn screen over, fetched with the screen's own. */
const TAKEOVER = '/src/runtime/app/boot.ts';

function both(a: PageCode, b: PageCode): PageCode {
  return {
    scripts: [...new Set([...a.scripts, ...b.scripts])],
    styles: [...new Set([...a.styles, ...b.styles])],
  };
}

export function renderBoot(codeOf: (module: string) => PageCode, frameStyles: string[]): Promise<BootScreen> {
  const start = codeOf(RESTORED_START);
  return renderBootScreen({
    manifest: appConfig,
    frameStyles,
    page: Login,
    // The same popup options as the log-in page's own notice.
    overlays: [
      {
        whenMissing: FIRST_USE_KEY,
        render: () =>
          h(PopupLayer, { animated: true, boxStyle: 'border-radius:20rpx', closeOnMaskTap: false }, () =>
            h(FirstUseNotice),
          ),
      },
    ],
    skipWhenStored: [USER_INFO_KEY],
    ownCode: both(codeOf(BOOT_PAGE), codeOf(TAKEOVER)),
    startsElsewhere: start,
    install: installServices,
  });
}
