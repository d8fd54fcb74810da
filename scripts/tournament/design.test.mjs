// The validation a tournament database runs on every write, called as the server calls it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { designDoc, securityObject, validateTournamentDoc } from './design.mjs';

/**
 * Built without options, so office is an admin by name and no role is; the office rows below get
 * their 'ok' from this.
 */
const security = securityObject();
/**
 * The number is text so that its leading zero survives: '01' gives tatami01, whose documents start
 * with t01:.
 */
const tatami = (n, roles = ['tatami']) => ({ name: `tatami${n}`, roles });
const bout = {
  _id: 't01:bout:000001760000000:b1',
  type: 'bout',
  bout: { id: 'b1', points: [3, 1] },
};

/**
 * The validator refuses by throwing, so its result becomes a word a table row can state. Only a
 * thrown value with a forbidden property counts as a refusal; a TypeError inside the validator
 * comes back as 'other: {}' and matches no row.
 */
function outcome(newDoc, oldDoc, userCtx, secObj = security) {
  try {
    validateTournamentDoc(newDoc, oldDoc, userCtx, secObj);
    return 'ok';
  } catch (error) {
    return error.forbidden ? 'forbidden' : `other: ${JSON.stringify(error)}`;
  }
}

test('decides each write by who writes which document', () => {
  // A row holds a label, the new document, the stored one (null for a first write), the user, the
  // expected word and sometimes a security object. The near misses guard against matching by bare
  // prefix: t011:live starts with t01, and tatami012 starts with tatami01.
  const cases = [
    [
      'server admin, anything',
      { _id: 'anything' },
      null,
      { name: 'admin', roles: ['_admin'] },
      'ok',
    ],
    [
      'database admin by name',
      { _id: 'office:tatamis' },
      null,
      { name: 'office', roles: [] },
      'ok',
    ],
    [
      'database admin by role',
      { _id: 'office:tatamis' },
      null,
      { name: 'lead', roles: ['chief'] },
      'ok',
      { admins: { names: [], roles: ['chief'] } },
    ],
    [
      'the office deleting a bout',
      { ...bout, _deleted: true },
      bout,
      { name: 'office', roles: [] },
      'ok',
    ],
    ['a tatami, its live document', { _id: 't01:live' }, null, tatami('01'), 'ok'],
    [
      'a tatami, its live document again',
      { _id: 't01:live', n: 2 },
      { _id: 't01:live' },
      tatami('01'),
      'ok',
    ],
    [
      'a tatami, deleting its live document',
      { _id: 't01:live', _deleted: true },
      { _id: 't01:live' },
      tatami('01'),
      'ok',
    ],
    ['a tatami, a new bout', bout, null, tatami('01'), 'ok'],
    ['a tatami, another tatami', { _id: 't02:live' }, null, tatami('01'), 'forbidden'],
    ['a tatami, a look-alike prefix', { _id: 't011:live' }, null, tatami('01'), 'forbidden'],
    ['a tatami, an office document', { _id: 'office:tatamis' }, null, tatami('01'), 'forbidden'],
    ['a tatami user without the role', { _id: 't01:live' }, null, tatami('01', []), 'forbidden'],
    ['tatami 00', { _id: 't00:live' }, null, tatami('00'), 'forbidden'],
    [
      'a user named like a tatami, longer',
      { _id: 't01:live' },
      null,
      { name: 'tatami012', roles: ['tatami'] },
      'forbidden',
    ],
    ['the viewer', { _id: 't01:live' }, null, { name: 'viewer', roles: ['viewer'] }, 'forbidden'],
    ['no one signed in', { _id: 't01:live' }, null, { name: null, roles: [] }, 'forbidden'],
    ['no user context at all', { _id: 't01:live' }, null, undefined, 'forbidden'],
  ];
  // Rows of five items leave secObj undefined, so outcome falls back to the shared security
  // object.
  for (const [what, newDoc, oldDoc, userCtx, expected, secObj] of cases) {
    assert.equal(outcome(newDoc, oldDoc, userCtx, secObj), expected, what);
  }
});

test('keeps a finished bout as written, but takes it sent again', () => {
  // The stored copy carries _rev and _revisions, which a resent bout may lack; the row with
  // reordered keys has neither and must still count as the same content.
  const stored = { ...bout, _rev: '1-a', _revisions: { start: 1, ids: ['a'] } };
  // These are sent as tatami 01, who may write this bout when it is new, so a 'forbidden' here
  // comes from the stored copy and not from the user.
  const cases = [
    ['the same bout, same revision', { ...bout, _rev: '1-a' }, 'ok'],
    [
      'the same content, keys in another order',
      { bout: { points: [3, 1], id: 'b1' }, type: 'bout', _id: bout._id },
      'ok',
    ],
    ['a changed score', { ...bout, bout: { id: 'b1', points: [3, 2] } }, 'forbidden'],
    ['a field added', { ...bout, note: 'x' }, 'forbidden'],
    ['a field removed', { _id: bout._id, bout: bout.bout }, 'forbidden'],
    ['an array for an object', { ...bout, bout: [] }, 'forbidden'],
    ['deleted', { ...bout, _deleted: true }, 'forbidden'],
  ];
  for (const [what, newDoc, expected] of cases) {
    assert.equal(outcome(newDoc, stored, tatami('01')), expected, what);
  }
  // The stored side is now a deletion stub with no bout in it, and it must not be treated like
  // null, which would let the same write through.
  assert.equal(
    outcome(bout, { _id: bout._id, _rev: '2-b', _deleted: true }, tatami('01')),
    'forbidden',
    'a bout the office deleted is not brought back',
  );
});

test('is sent as a function that stands on its own', () => {
  const doc = designDoc();
  assert.match(doc.validate_doc_update, /^function ?\(newDoc, oldDoc, userCtx, secObj\)/);
  // As the server reads it: one expression, nothing from outside.
  const evaluated = new Function(`return (${doc.validate_doc_update});`)();
  // The rebuilt function reaches globals but nothing of the module. A leftover call to a module
  // helper would throw a ReferenceError, which has no forbidden property, and fail here instead of
  // passing as a refusal.
  assert.throws(
    () => evaluated({ _id: 't02:live' }, null, tatami('01'), security),
    (error) => Boolean(error.forbidden),
  );
  assert.doesNotThrow(() => evaluated({ _id: 't01:live' }, null, tatami('01'), security));
  // This searches the raw text, so a backtick or the word const fails it even inside a string of
  // the function.
  assert.doesNotMatch(doc.validate_doc_update, /=>|\blet\b|\bconst\b|`/);
});

test('lets the viewer and the tatamis read, or anyone when public', () => {
  assert.deepEqual(security, {
    admins: { names: ['office'], roles: [] },
    members: { names: ['viewer'], roles: ['tatami'] },
  });
  // Empty names and roles under members are how CouchDB marks a database as readable by anyone.
  assert.deepEqual(securityObject({ isPublic: true }).members, { names: [], roles: [] });
});
