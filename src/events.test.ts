/*
 * Pins the event names as literal strings and checks how one-time subscriptions behave with
 * respect to emissions and page lifetime.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from './platform/pages/scope';
import { APP_EVENT, emitEvent, onceEvent } from './events';

describe('app events', () => {
  it('should keep the names other pages listen to, spellings included', () => {
    // Object.values follows declaration order, so reordering APP_EVENT fails this test just as
    // renaming an event does.
    expect(Object.values(APP_EVENT)).toEqual([
      'loading',
      'initDatabase',
      'editBookName',
      'textarea',
      'article',
      'closeUpgrade',
      'activity',
      'scan_share',
      'address',
      'set-top',
      'card-edit',
      'base-edit',
      'certificate-edit',
      'project-edit',
      'modifyBase',
      'updateJob',
      'recgonize',
    ]);
  });

  it('should hand the payload to the next emission only, and to no page that has closed', () => {
    const page = createScope('pages/record/record');
    const gone = createScope('pages/modal/account');
    const fn = vi.fn();
    const late = vi.fn();
    // Subscribing inside run ties the listener to that page's scope, so ending `gone` before the
    // first emission must silence `late`, while `fn` gets just the first payload.
    page.run(() => onceEvent(APP_EVENT.editBookName, fn));
    gone.run(() => onceEvent(APP_EVENT.editBookName, late));
    gone.end();
    emitEvent(APP_EVENT.editBookName, { type: '0', name: '幸福小区' });
    emitEvent(APP_EVENT.editBookName, { type: '1', name: '二号楼' });
    expect(fn.mock.calls).toEqual([[{ type: '0', name: '幸福小区' }]]);
    expect(late).not.toHaveBeenCalled();
  });
});
