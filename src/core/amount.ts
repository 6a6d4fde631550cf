/** The one rule of the ledger's amount fields (短工 amount, advances and wages, crew money, income and
 * expense): a plain decimal, digits with at most one point and at most two decimals. Anything else that
 * a number reader would take ("1e5", "1,5", "Infinity", "0x10", "-3", " 5") is refused, never read as
 * another amount. */
import { MONEY_DECIMALS } from './format';

const PLAIN_AMOUNT = new RegExp(`^\\d*(\\.\\d{0,${MONEY_DECIMALS}})?$`);

/** True for the text of an amount being typed: "", "12", "12.", ".5", "12.50". */
export const isAmountText = (text: string): boolean => PLAIN_AMOUNT.test(text);

/** The field's text after an edit: the edited text when it is an amount of at most `maxLength`
 * characters, else the text before the edit. */
export function takeAmountText(previous: string, edited: string, maxLength: number): string {
  return edited.length <= maxLength && isAmountText(edited) ? edited : previous;
}

/** The amount of a text: its decimal value; NaN when it holds no digit or is not a plain amount. */
export function amountOf(text: string): number {
  return isAmountText(text) && /\d/.test(text) ? Number(text) : NaN;
}
