// The UI kit's toast and dialog, loaded on first use so that they stay out of the first paint.
import { allowMultipleToast, showToast } from 'vant/es/toast';
import { showDialog } from 'vant/es/dialog';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

allowMultipleToast(true);

export { showToast, showDialog };
