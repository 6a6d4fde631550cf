// Kept for the ledger area until its statements move into a store module of its own.
export { timeText } from '../clock';
