import { openStore, type Db } from '../store';
import { contentStore } from './content';
import { giftsStore } from './gifts';
import { ledgerStore } from './ledger';
import { marketStore } from './market';
import { objectsStore } from './objects';
import { payStore } from './pay';
import { profileStore } from './profile';
import { signStore } from './sign';
import { smsStore } from './sms';
import { tokensStore } from './tokens';
import { usersStore } from './users';

/** The areas of the store, in the order their tables are made and seeded. */
const AREAS = {
  tokens: tokensStore,
  users: usersStore,
  sms: smsStore,
  objects: objectsStore,
  content: contentStore,
  market: marketStore,
  profile: profileStore,
  sign: signStore,
  gifts: giftsStore,
  pay: payStore,
  ledger: ledgerStore,
};

export type Stores = { [K in keyof typeof AREAS]: ReturnType<(typeof AREAS)[K]['statements']> };

/** Opens the store file with every area's tables and demo rows, and prepares each area's statements. */
export function openStores(path: string): { db: Db; store: Stores } {
  const db = openStore(path, Object.values(AREAS));
  const store = Object.fromEntries(Object.entries(AREAS).map(([name, area]) => [name, area.statements(db)])) as Stores;
  return { db, store };
}
