/** The book-name dialog: a new book's name, handed back to the opener, or a rename stored here. */

export const RENAME_TYPE = '9';
export const BOOK_NAME_EVENT = 'editBookName';
export const UNNAMED_BOOK = '未命名个人账本';
export const NAME_PLACEHOLDER = '请输入项目名';
export const RENAME_SUCCESS = '修改成功';
export const RENAME_FAILURE = '修改失败';
/** A rename closes the dialog this long after the tap, whatever its outcome. */
export const RENAME_CLOSE_MS = 2000;

const TITLES: Record<string, string> = {
  '0': '创建个人记工账本',
  '1': '创建班组记工账本',
  [RENAME_TYPE]: '重命名',
};

export function dialogTitle(type: string): string {
  return TITLES[type] ?? '';
}

export interface BookNameQuery {
  accountType?: string;
  id?: string;
  bookName?: string;
}

export interface BookNameDeps {
  rename(id: string, name: string): Promise<unknown>;
  /** Hands a new book's name to the opener ("editBookName"). */
  answer(payload: { type: string; name: string }): void;
  showSuccess(text: string): void;
  showError(text: string): void;
  showToast(text: string): void;
  back(): void;
  /** A timer of the dialog's page, dropped when the page closes. */
  later(fn: () => void, ms: number): void;
}

export interface BookNameState {
  type: string;
  id: string;
  title: string;
  name: string;
  renaming: boolean;
}

/** `track` lets a page make the state reactive, so what the dialog writes (the unnamed default) shows. */
export function createBookNameDialog(
  deps: BookNameDeps,
  track: (s: BookNameState) => BookNameState = (s) => s,
) {
  const state = track({ type: '', id: '', title: '', name: '', renaming: false });

  function load(query: BookNameQuery): void {
    state.type = query.accountType ?? '';
    state.id = query.id ?? '';
    state.title = dialogTitle(state.type);
    if (query.bookName) state.name = query.bookName;
  }

  function confirm(): void {
    if (state.type === RENAME_TYPE) {
      // A rename acts once; an empty name is refused and the dialog stays.
      if (state.renaming) return;
      if (state.name.trim() === '') {
        deps.showToast(NAME_PLACEHOLDER);
        return;
      }
      state.renaming = true;
      deps.rename(state.id, state.name).then(
        () => deps.showSuccess(RENAME_SUCCESS),
        () => deps.showError(RENAME_FAILURE),
      );
      deps.later(() => deps.back(), RENAME_CLOSE_MS);
      return;
    }
    if (state.name === '') state.name = UNNAMED_BOOK;
    deps.answer({ type: state.type, name: state.name });
  }

  return { state, load, confirm, close: () => deps.back() };
}
