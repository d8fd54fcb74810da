// Who may write what in a tournament database: the database's security object and the
// design document whose `validate_doc_update` the server runs on every write.
//
// The validation function is sent to the server as text and runs inside it (Apache
// CouchDB's JavaScript engine may be an old one), so it is plain ES5 and refers to
// nothing outside itself.

export const DESIGN_DOC_ID = '_design/tournament';

/**
 * The server calls this with the document being written, the stored one (or null), the
 * writer and the database's security object, and refuses the write when it throws.
 *
 * - Server admins and the database's admins (the office) write anything: office
 *   documents, and deleting the losing revisions of a conflict.
 * - A tatami (`tatami<NN>` with role `tatami`) writes only documents whose id starts
 *   with `t<NN>:`; a finished bout (`t<NN>:bout:…`) is written once: sending the same
 *   bout again (a replication that starts over) is accepted, changing or deleting it is
 *   not.
 * - Everyone else (the viewer, anyone not signed in) writes nothing: database members
 *   may write by default, so reading only has to come from here.
 */
/* eslint-disable no-var -- the server's JavaScript engine may predate let and const */
export function validateTournamentDoc(newDoc, oldDoc, userCtx, secObj) {
  var ctx = userCtx || {};
  var roles = ctx.roles || [];
  var name = ctx.name || null;
  var admins = (secObj && secObj.admins) || {};

  function contains(list, value) {
    if (!list) return false;
    for (var i = 0; i < list.length; i++) if (list[i] === value) return true;
    return false;
  }
  function sharesRole(list) {
    if (!list) return false;
    for (var i = 0; i < list.length; i++) if (contains(roles, list[i])) return true;
    return false;
  }
  // The same content, whatever the revision and key order.
  function same(a, b) {
    if (a === b) return true;
    if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
    var aIsList = Object.prototype.toString.call(a) === '[object Array]';
    var bIsList = Object.prototype.toString.call(b) === '[object Array]';
    if (aIsList !== bIsList) return false;
    var key;
    var count = 0;
    for (key in a) {
      if (!Object.prototype.hasOwnProperty.call(a, key)) continue;
      if (key === '_rev' || key === '_revisions') continue;
      count++;
      if (!Object.prototype.hasOwnProperty.call(b, key) || !same(a[key], b[key])) return false;
    }
    for (key in b) {
      if (!Object.prototype.hasOwnProperty.call(b, key)) continue;
      if (key === '_rev' || key === '_revisions') continue;
      count--;
    }
    return count === 0;
  }

  if (contains(roles, '_admin')) return;
  if (name !== null && contains(admins.names, name)) return;
  if (sharesRole(admins.roles)) return;

  var match = name === null ? null : /^tatami([0-9]{2})$/.exec(name);
  if (!match || match[1] === '00' || !contains(roles, 'tatami')) {
    throw { forbidden: 'Only the office and the tatamis write to this database.' };
  }
  var prefix = 't' + match[1] + ':';
  var id = String(newDoc._id);
  if (id.indexOf(prefix) !== 0) {
    throw { forbidden: 'Tatami ' + match[1] + ' writes only documents starting with ' + prefix };
  }
  if (id.indexOf(prefix + 'bout:') === 0 && oldDoc) {
    if (newDoc._deleted || oldDoc._deleted || !same(newDoc, oldDoc)) {
      throw { forbidden: 'A finished bout is never changed.' };
    }
  }
}

/* eslint-enable no-var */

/** The design document as the server stores it. */
export function designDoc() {
  return {
    _id: DESIGN_DOC_ID,
    language: 'javascript',
    // Sent without its name: the server reads the text as an anonymous function.
    validate_doc_update: validateTournamentDoc.toString().replace(/^function\s+\w+/, 'function'),
  };
}

/**
 * The security object: the office is the database's admin; the viewer and every tatami
 * may read. A public database has no members, so anyone may read it (writing is still
 * refused by the validation).
 */
export function securityObject({ office = 'office', viewer = 'viewer', isPublic = false } = {}) {
  return {
    admins: { names: [office], roles: [] },
    members: isPublic ? { names: [], roles: [] } : { names: [viewer], roles: ['tatami'] },
  };
}

export const JOIN_DESIGN_DOC_ID = '_design/join';

/**
 * The validation of the join database (one-time join links; see join-tokens.mjs).
 *
 * - The office (and server admins) make join documents: a tatami, numbers for `created`
 *   and `expires`, at most a day apart and at most a day ahead of the server's clock.
 *   A document is never changed; the office deletes what has expired (a tombstone
 *   that says `expired: true`).
 * - A tatami deletes the join document of its own tatami, and nothing else: that is how a
 *   board uses a link up.
 * - Everyone else writes nothing (anyone may read: the documents hold only hashes and
 *   sealed data).
 */
/* eslint-disable no-var -- the server's JavaScript engine may predate let and const */
export function validateJoinDoc(newDoc, oldDoc, userCtx, secObj) {
  var ctx = userCtx || {};
  var roles = ctx.roles || [];
  var name = ctx.name || null;
  var admins = (secObj && secObj.admins) || {};
  var day = 24 * 60 * 60 * 1000;

  function contains(list, value) {
    if (!list) return false;
    for (var i = 0; i < list.length; i++) if (list[i] === value) return true;
    return false;
  }
  var isOffice = contains(roles, '_admin') || (name !== null && contains(admins.names, name));
  if (!isOffice && admins.roles) {
    for (var r = 0; r < admins.roles.length; r++)
      if (contains(roles, admins.roles[r])) isOffice = true;
  }

  if (newDoc._deleted) {
    if (isOffice) return;
    var match = name === null ? null : /^tatami([0-9]{2})$/.exec(name);
    if (!match || !contains(roles, 'tatami') || !oldDoc || oldDoc.tatami !== match[1]) {
      throw { forbidden: 'Only its own tatami uses a join link up.' };
    }
    return;
  }
  if (!isOffice) throw { forbidden: 'Only the office makes join links.' };
  if (String(newDoc._id).indexOf('_design/') === 0) return;
  if (oldDoc && !oldDoc._deleted) throw { forbidden: 'A join link is never changed.' };
  if (
    newDoc.type !== 'join' ||
    !/^(0[1-9]|[1-9][0-9])$/.test(String(newDoc.tatami)) ||
    typeof newDoc.created !== 'number' ||
    typeof newDoc.expires !== 'number' ||
    typeof newDoc.sealed !== 'string' ||
    newDoc.expires - newDoc.created > day ||
    newDoc.expires > Date.now() + day + 5 * 60 * 1000
  ) {
    throw { forbidden: 'A join link is good for one tatami and at most a day.' };
  }
}
/* eslint-enable no-var */

export function joinDesignDoc() {
  return {
    _id: JOIN_DESIGN_DOC_ID,
    language: 'javascript',
    validate_doc_update: validateJoinDoc.toString().replace(/^function\s+\w+/, 'function'),
  };
}

/** The join database: the office is its admin; it has no members, so anyone may read it. */
export function joinSecurityObject({ office = 'office' } = {}) {
  return { admins: { names: [office], roles: [] }, members: { names: [], roles: [] } };
}
