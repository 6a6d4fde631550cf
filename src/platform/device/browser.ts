import { openSheet } from '../sheet';
import type { DevicePort, PreviewRequest } from './index';

export const LAUNCH_SHEET_TITLE = '模拟打开应用';
export const INSTALLED_TEXT = '已安装';
export const NOT_INSTALLED_TEXT = '未安装';

function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', opacity: '0', left: '0', top: '0' });
  document.body.append(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // no permission or no secure context: the old way still works in most browsers
    return copyByCommand(text);
  }
}

/** Browser form: the real clipboard and `tel:`; launching an app is simulated on a visible sheet (a
 * browser cannot launch WeChat), image preview is Vant's. */
export function browserDevice(): DevicePort {
  return {
    copy,
    async call(number) {
      const a = document.createElement('a');
      a.href = `tel:${number}`;
      a.click();
      return true;
    },
    async launch(target) {
      const answer = await openSheet({
        title: LAUNCH_SHEET_TITLE,
        lines: [`打开${target.name}（${target.android} / ${target.ios}）`, '开发版：这里代替手机上的应用跳转'],
        confirmText: INSTALLED_TEXT,
        cancelText: NOT_INSTALLED_TEXT,
      });
      return answer.kind === 'confirm';
    },
    preview(request: PreviewRequest) {
      void import('./vant').then(({ vantPreview }) => vantPreview(request), () => {});
    },
  };
}
