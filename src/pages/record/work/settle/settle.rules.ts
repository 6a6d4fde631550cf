/** What the confirmation dialog asks before a restore (1) or a delete (2) of a settled book. */
export function confirmation(kind: 1 | 2, name: string): { modalContent: string; rightText: string; backgroundRight: string } {
  return kind === 1
    ? { modalContent: `确定恢复“${name}”吗？`, rightText: '确定', backgroundRight: '#16A284' }
    : { modalContent: `确定删除“${name}”吗？`, rightText: '确定删除', backgroundRight: '#EF6969' };
}

export const RESTORED = ' 恢复成功';
export const NOT_RESTORED = ' 恢复失败';
export const DELETED = ' 删除成功';
export const NOT_DELETED = ' 删除失败';
