/** A plain bottom sheet drawn over the app for the development forms of phone services (sign-in, share,
 * payment, installs, app launches): a title, a few lines, editable fields, and two or three buttons. It
 * answers with the button tapped (the confirm one with the field values). */
export interface SheetField {
  name: string;
  label: string;
  value: string;
}

export interface SheetOptions {
  title: string;
  lines: string[];
  fields?: SheetField[];
  confirmText: string;
  cancelText: string;
  /** A third button, between the two, that answers "fail" (a service that reports a failure). */
  failText?: string;
}

export type SheetAnswer = { kind: 'confirm'; fields: Record<string, string> } | { kind: 'cancel' } | { kind: 'fail' };

const CANCEL: SheetAnswer = { kind: 'cancel' };

export const SHEET_ID = 'krv-simulated-sheet';

const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>) => Object.assign(el.style, style);

/** Closes the sheet on screen as cancelled, so the call that opened it still gets its answer. */
let dismissOpen: (() => void) | null = null;

export function openSheet(options: SheetOptions, doc: Document = document): Promise<SheetAnswer> {
  dismissOpen?.();
  doc.getElementById(SHEET_ID)?.remove();
  return new Promise((resolve) => {
    const mask = doc.createElement('div');
    const close = (answer: SheetAnswer) => {
      if (dismissOpen === dismiss) dismissOpen = null;
      mask.remove();
      resolve(answer);
    };
    const dismiss = () => close(CANCEL);
    dismissOpen = dismiss;
    mask.id = SHEET_ID;
    css(mask, { position: 'fixed', inset: '0', zIndex: '10000', background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' });
    const sheet = doc.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', options.title);
    css(sheet, { width: '100%', maxWidth: '480px', background: '#fff', borderRadius: '12px 12px 0 0', padding: '20px 20px 28px', boxSizing: 'border-box', fontSize: '15px', color: '#333' });
    const title = doc.createElement('div');
    title.textContent = options.title;
    css(title, { fontSize: '18px', fontWeight: 'bold', textAlign: 'center', marginBottom: '12px' });
    sheet.append(title);
    for (const line of options.lines) {
      const p = doc.createElement('div');
      p.textContent = line;
      css(p, { lineHeight: '1.6', color: '#666', marginBottom: '6px' });
      sheet.append(p);
    }
    const inputs = new Map<string, HTMLInputElement>();
    for (const f of options.fields ?? []) {
      const label = doc.createElement('label');
      css(label, { display: 'block', margin: '10px 0 0', color: '#999', fontSize: '13px' });
      label.textContent = f.label;
      const input = doc.createElement('input');
      input.name = f.name;
      input.value = f.value;
      input.setAttribute('aria-label', f.label);
      css(input, { display: 'block', width: '100%', boxSizing: 'border-box', marginTop: '4px', padding: '8px', border: '1px solid #ddd', borderRadius: '6px', fontSize: '15px' });
      label.append(input);
      sheet.append(label);
      inputs.set(f.name, input);
    }
    const row = doc.createElement('div');
    css(row, { display: 'flex', gap: '12px', marginTop: '20px' });
    const button = (text: string, primary: boolean, answer: () => SheetAnswer) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = text;
      css(b, { flex: '1', height: '44px', borderRadius: '6px', fontSize: '16px', border: primary ? 'none' : '1px solid #ddd', background: primary ? '#07C160' : '#fff', color: primary ? '#fff' : '#333' });
      b.addEventListener('click', () => close(answer()));
      return b;
    };
    row.append(button(options.cancelText, false, () => CANCEL));
    if (options.failText) row.append(button(options.failText, false, () => ({ kind: 'fail' })));
    row.append(button(options.confirmText, true, () => ({ kind: 'confirm', fields: Object.fromEntries([...inputs].map(([k, i]) => [k, i.value.trim()])) })));
    sheet.append(row);
    mask.append(sheet);
    doc.body.append(mask);
  });
}
