/** Server record types shared by the app and the stand-in. Filled in by the areas that use them. */

/** The current user as the server returns it. */
export interface UserInfo {
  id: number | string;
  [field: string]: unknown;
}

/** A node of the three-level job-kind tree; ids are texts. */
export interface KrvJobKind {
  id: string;
  kindName: string;
  list?: KrvJobKind[];
}
