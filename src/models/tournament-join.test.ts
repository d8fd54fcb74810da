import {
  connectAllowed,
  fieldsOfJoinToken,
  joinDetailsOf,
  joinErrorOf,
  joinTokenOf,
  serverAddressOf,
} from './tournament-join';

describe('a join link token', () => {
  it('carries the server, the database, the tatami and the password', () => {
    const token = joinTokenOf({
      url: 'http://10.0.0.5:5984/db',
      database: 'tournament',
      tatami: '03',
      password: 'ä+/=?&x',
    });
    expect(token).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(fieldsOfJoinToken(token)).toEqual({
      server: 'http://10.0.0.5:5984/db',
      database: 'tournament',
      tatami: '03',
      password: 'ä+/=?&x',
    });
  });

  it('takes a tatami given as a number', () => {
    const token = btoa(JSON.stringify({ url: 'http://h', tatami: 7 })).replace(/=+$/, '');
    expect(fieldsOfJoinToken(token)).toEqual({ server: 'http://h', tatami: '7' });
  });

  it.each([
    ['not base64url', 'a b'],
    ['not JSON', btoa('hello').replace(/=+$/, '')],
    ['a JSON list', btoa('[1,2]').replace(/=+$/, '')],
    ['no field of a join', btoa('{"x":1}').replace(/=+$/, '')],
    ['empty', ''],
  ])('is not read when it is %s', (_, token) => {
    expect(fieldsOfJoinToken(token)).toBeUndefined();
  });
});

describe('a typed server address', () => {
  it.each([
    ['http://10.0.0.5:5984', 'http://10.0.0.5:5984'],
    ['  https://hall.example/db/  ', 'https://hall.example/db'],
    ['/db', 'http://127.0.0.1:8080/db'],
    ['/db/', 'http://127.0.0.1:8080/db'],
    ['ftp://hall.example', undefined],
    ['http://tatami01:secret@hall.example', undefined],
    ['http://hall.example/db?join=abc', undefined],
    ['hall.example', undefined],
    ['', undefined],
  ])('%j → %j', (typed, expected) => {
    expect(serverAddressOf(typed, 'http://127.0.0.1:8080/settings')).toBe(expected);
  });

  it('on a device without a page address, a path is no address', () => {
    expect(serverAddressOf('/db')).toBeUndefined();
  });
});

describe('the typed join details', () => {
  const good = { server: 'http://h:1/db', tatami: '3', password: 'pw' };

  it('are taken with the tatami as two digits and the database by default', () => {
    expect(joinDetailsOf(good)).toEqual({
      details: { server: 'http://h:1/db', database: 'tournament', tatami: '03', password: 'pw' },
    });
  });

  it.each([
    [{ ...good, server: 'nowhere' }, 'badAddress'],
    [{ ...good, database: 'Not A Name' }, 'badAddress'],
    [{ ...good, tatami: '0' }, 'badTatami'],
    [{ ...good, tatami: '100' }, 'badTatami'],
    [{ ...good, tatami: 'two' }, 'badTatami'],
    [{ ...good, password: '' }, 'noPassword'],
  ])('say what is wrong: %j → %s', (input, error) => {
    expect(joinDetailsOf(input)).toEqual({ error });
  });
});

describe('what an answer of the join check means', () => {
  const session = (name: string | null, roles: string[]) => ({
    ok: true,
    userCtx: { name, roles },
  });

  it.each([
    ['server', 0, undefined, 'unreachable'],
    ['server', 200, { couchdb: 'Welcome', version: '3.3.3' }, undefined],
    ['server', 200, { 'express-pouchdb': 'Welcome!', version: '5.0.1' }, undefined],
    ['server', 200, undefined, 'notDatabaseServer'],
    ['server', 404, { error: 'not_found' }, 'notDatabaseServer'],
    ['server', 502, undefined, 'serverError'],
    ['session', 200, session('tatami03', ['tatami']), undefined],
    ['session', 401, { error: 'unauthorized' }, 'wrongPassword'],
    ['session', 200, session(null, []), 'wrongPassword'],
    ['session', 200, session('tatami03', []), 'noSuchTatami'],
    ['session', 200, session('office', ['tatami']), 'noSuchTatami'],
    ['database', 200, { db_name: 'tournament' }, undefined],
    ['database', 401, undefined, 'wrongPassword'],
    ['database', 403, { error: 'forbidden' }, 'notAllowed'],
    ['database', 404, { error: 'not_found' }, 'noDatabase'],
    ['database', 0, undefined, 'unreachable'],
  ] as const)('%s answering %i %j: %s', (probe, status, body, error) => {
    expect(joinErrorOf(probe, status, body, 'tatami03')).toBe(error);
  });
});

describe('whether the site lets the page reach a server', () => {
  const page = 'http://127.0.0.1:8080';
  const policy = (connect: string) =>
    `default-src 'self'; script-src 'self'; connect-src ${connect}`;

  it.each([
    ['no policy', undefined, 'http://10.0.0.5:5984', true],
    ['its own origin', policy("'self'"), 'http://127.0.0.1:8080/db', true],
    ['another origin', policy("'self'"), 'http://10.0.0.5:5984', false],
    [
      'the origin the build allows',
      policy("'self' https://couch.example:6984"),
      'https://couch.example:6984/db',
      true,
    ],
    [
      'another port of that host',
      policy("'self' https://couch.example:6984"),
      'https://couch.example:443',
      false,
    ],
    ['only default-src', "default-src 'self'", 'http://10.0.0.5:5984', false],
    ['any origin', policy('*'), 'http://10.0.0.5:5984', true],
  ])('%s', (_, given, target, allowed) => {
    expect(connectAllowed(given, page, target)).toBe(allowed);
  });
});
