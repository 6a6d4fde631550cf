import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NAME_PLACEHOLDER,
  RENAME_CLOSE_MS,
  UNNAMED_BOOK,
  createBookNameDialog,
  dialogTitle,
} from './account.rules';

function setup(renameOk = true) {
  const log: string[] = [];
  const renamed: [string, string][] = [];
  const dialog = createBookNameDialog({
    rename: async (id, name) => {
      renamed.push([id, name]);
      if (!renameOk) throw undefined;
    },
    answer: (p) => void log.push(`answer:${p.type}:${p.name}`),
    showSuccess: (t) => void log.push(`success:${t}`),
    showError: (t) => void log.push(`error:${t}`),
    showToast: (t) => void log.push(`toast:${t}`),
    back: () => void log.push('back'),
    later: (fn, ms) => void setTimeout(fn, ms),
  });
  return { dialog, log, renamed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('dialogTitle', () => {
  it.each([
    ['0', '创建个人记工账本'],
    ['1', '创建班组记工账本'],
    ['9', '重命名'],
    ['5', ''],
    ['', ''],
  ])('should title accountType %j as %j', (type, title) => {
    expect(dialogTitle(type)).toBe(title);
  });
});

describe('creating', () => {
  it('should name an unnamed crew book "未命名个人账本" and hand it back, the dialog staying open', () => {
    const s = setup();
    s.dialog.load({ accountType: '1' });
    s.dialog.confirm();
    expect(s.dialog.state.name).toBe(UNNAMED_BOOK);
    expect(s.log).toEqual([`answer:1:${UNNAMED_BOOK}`]);
    s.dialog.state.name = '二号楼';
    s.dialog.confirm();
    expect(s.log).toEqual([`answer:1:${UNNAMED_BOOK}`, 'answer:1:二号楼']);
  });
});

describe('renaming', () => {
  it('should store the typed name, report success and close 2000 ms after the tap', async () => {
    const s = setup();
    s.dialog.load({ accountType: '9', id: '123456789', bookName: '旧名' });
    expect(s.dialog.state.name).toBe('旧名');
    s.dialog.state.name = '新名';
    s.dialog.confirm();
    await vi.advanceTimersByTimeAsync(RENAME_CLOSE_MS - 1);
    expect(s.renamed).toEqual([['123456789', '新名']]);
    expect(s.log).toEqual(['success:修改成功']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.log).toEqual(['success:修改成功', 'back']);
  });

  it('should act once however often "确定" is tapped', async () => {
    const s = setup();
    s.dialog.load({ accountType: '9', id: '1', bookName: '甲' });
    s.dialog.confirm();
    s.dialog.confirm();
    await vi.advanceTimersByTimeAsync(RENAME_CLOSE_MS * 2);
    expect(s.renamed).toHaveLength(1);
    expect(s.log.filter((l) => l === 'back')).toHaveLength(1);
  });

  it.each(['', '   '])(
    'should refuse the name %j with "请输入项目名" and stay, storing nothing',
    async (name) => {
      const s = setup();
      s.dialog.load({ accountType: '9', id: '1' });
      s.dialog.state.name = name;
      s.dialog.confirm();
      await vi.advanceTimersByTimeAsync(RENAME_CLOSE_MS);
      expect(s.renamed).toEqual([]);
      expect(s.log).toEqual([`toast:${NAME_PLACEHOLDER}`]);
      s.dialog.state.name = '乙';
      s.dialog.confirm();
      expect(s.renamed).toEqual([['1', '乙']]);
    },
  );

  it('should report "修改失败" when the rename is refused, and still close', async () => {
    const s = setup(false);
    s.dialog.load({ accountType: '9', id: '1', bookName: '甲' });
    s.dialog.confirm();
    await vi.advanceTimersByTimeAsync(RENAME_CLOSE_MS);
    expect(s.log).toEqual(['error:修改失败', 'back']);
  });

  it('should start empty when opened without a current name', () => {
    const s = setup();
    s.dialog.load({ accountType: '9', id: '1' });
    expect(s.dialog.state.name).toBe('');
  });
});
